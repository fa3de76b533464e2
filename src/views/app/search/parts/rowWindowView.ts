// The row window of a long list inside the page's ion-content: which rows are near the view and
// the two spacers that stand for the rows above and below, kept up to date on scroll, resize and
// as rows report their heights.
import { nextTick, onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'
import type { PagedListState } from '@/directory/paging'
import { RowWindow } from './rowWindow'

export interface WindowOptions {
  /** The list's element, inside the page's ion-content. */
  root: Ref<HTMLElement | null>
  /** The element that holds the rows and the spacers. */
  rowsEl: Ref<HTMLElement | null>
  items: () => readonly unknown[]
  list: () => PagedListState
  /** Height a row is taken to have before any is measured. */
  minItemSize: () => number
  /** Rendered beyond the view, above and below, in pixels. */
  buffer: () => number
}

export function useRowWindow(opts: WindowOptions) {
  const { root, rowsEl } = opts
  const range = shallowRef({ start: 0, end: 0 })
  const pads = shallowRef({ top: 0, bottom: 0 })

  // Plain state, outside change tracking.
  let rows = new RowWindow(opts.minItemSize())
  let scroller: HTMLElement | null = null
  let scrollerFound: (el: HTMLElement | null) => void = () => {}
  const scrollerReady = new Promise<HTMLElement | null>((resolve) => (scrollerFound = resolve))
  let frame = 0
  const observed = new Map<Element, number>()
  // Rows are measured by the observer, which reports sizes after layout: reading heights while rows
  // are being inserted would force a layout for every row.
  const resizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false
          for (const e of entries) {
            const i = observed.get(e.target)
            const box = e.borderBoxSize?.[0]
            const height = box ? box.blockSize : e.contentRect.height
            if (i !== undefined) changed = rows.measure(i, height) || changed
          }
          if (changed) schedule()
        })

  function update(): void {
    frame = 0
    rows.setCount(opts.items().length)
    const el = scroller
    const list = rowsEl.value
    if (!el || !list) return
    // Where the list starts inside the scrolled content (a header may sit above it).
    const listTop = list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    // A fresh list first draws only the rows in view, in the frame its reply lands in; the rows
    // beyond the view follow once those are measured, in a frame of their own: a slow phone gets its
    // first rows on screen sooner and no long task that holds the taps.
    const buffer = rows.measured > 0 ? opts.buffer() : 0
    const top = el.scrollTop - listTop - buffer
    const bottom = el.scrollTop - listTop + el.clientHeight + buffer
    const next = rows.range(top, bottom)
    if (next.start !== range.value.start || next.end !== range.value.end) range.value = next
    const padTop = rows.offset(next.start)
    const padBottom = rows.total() - rows.offset(next.end)
    if (padTop !== pads.value.top || padBottom !== pads.value.bottom) pads.value = { top: padTop, bottom: padBottom }
  }

  function schedule(): void {
    if (!frame) frame = requestAnimationFrame(update)
  }

  /** Each rendered row reports its height once laid out, and whenever it changes (pictures, fonts). */
  function track(el: unknown, index: number): void {
    if (!(el instanceof HTMLElement)) return
    if (observed.get(el) === index) return
    if (observed.has(el)) resizes?.unobserve(el)
    observed.set(el, index)
    resizes?.observe(el)
  }

  function untrack(el: Element): void {
    observed.delete(el)
    resizes?.unobserve(el)
  }

  // Drop rows that left the DOM from the observer.
  watch(range, () => {
    void nextTick(() => {
      for (const el of [...observed.keys()]) if (!el.isConnected) untrack(el)
    })
  })

  watch(
    () => opts.items().length,
    () => {
      rows.setCount(opts.items().length)
      // The spacer grows at once, before the infinite scroll is told that the load is complete:
      // the content never shrinks under a list scrolled to its end (which would ask again at once).
      const { start, end } = range.value
      pads.value = { top: rows.offset(start), bottom: rows.total() - rows.offset(Math.min(end, rows.count)) }
      schedule()
    },
  )
  watch(
    () => [opts.list(), opts.list().version],
    () => {
      for (const el of [...observed.keys()]) untrack(el)
      rows = new RowWindow(opts.minItemSize())
      range.value = { start: 0, end: 0 }
      schedule()
      // New rows may not fill the screen.
      void checkEnd()
    },
  )
  // After a retry the infinite scroll is back; the member is at the end, where the retry row was.
  watch(
    () => opts.list().stalled,
    (stalled) => {
      if (!stalled) void checkEnd()
    },
  )

  onMounted(async () => {
    const content = root.value?.closest('ion-content')
    if (!content) {
      scrollerFound(null)
      return
    }
    try {
      scroller = await content.getScrollElement()
    } catch {
      scroller = null
    }
    scrollerFound(scroller)
    scroller?.addEventListener('scroll', schedule, { passive: true })
    window.addEventListener('resize', schedule)
    // In the next frame: measuring now would lay out the screen while it is still being built.
    schedule()
  })

  onBeforeUnmount(() => {
    scroller?.removeEventListener('scroll', schedule)
    window.removeEventListener('resize', schedule)
    if (frame) cancelAnimationFrame(frame)
    resizes?.disconnect()
  })

  /**
   * Ionic's infinite scroll checks for the end only on scroll events. A load that leaves the end in
   * view (it added nothing, or too little to fill the screen) gets one check of its own, with
   * Ionic's threshold and spinner: no dead end at a page boundary. It asks only while the list
   * may (the element is hidden otherwise), so at the true end the asking stops.
   */
  async function checkEnd(): Promise<void> {
    const el = await scrollerReady
    await nextTick()
    el?.dispatchEvent(new Event('scroll'))
  }

  return { range, pads, track, checkEnd }
}
