// For people who use a keyboard, ask for less motion, or cannot swipe: the focus comes back to where
// it was, every control shows its focus, nothing slides when motion is turned down, and the image
// viewer moves by buttons and arrow keys too.
import type { Page } from '@playwright/test'
import { activePage, keepInBothSchemes, onScreen, signInDirectly } from './support/app'
import { expect, test } from './support/fixtures'

test.beforeEach(async ({ context }) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort())
})

/** Counts the animations with a length that the page starts through the Web Animations API. */
async function countAnimations(page: Page) {
  // An init script runs before the page's own scripts on each document load, so this must be
  // called before goto. A full reload starts the count again at 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __animations: number }
    w.__animations = 0
    const animate = Element.prototype.animate
    Element.prototype.animate = function (this: Element, frames, options) {
      // The options may be a plain number of milliseconds or an object. A missing duration counts
      // as 0 and "auto" turns into NaN; neither is above 0, so neither is counted.
      const ms = typeof options === 'number' ? options : Number(options?.duration ?? 0)
      if (ms > 0) w.__animations++
      // Passing the element on as `this` keeps the browser's own animate working, and the page
      // still gets its Animation object back.
      return animate.call(this, frames, options)
    }
  })
  // Hands back a reader, not a number: each call fetches the count as it stands in the page at
  // that moment.
  return () => page.evaluate(() => (window as unknown as { __animations: number }).__animations)
}

test.describe('for keyboards, less motion and no swipe', { tag: '@both' }, () => {
  for (const [motion, slides] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`with motion "${motion}", opening a listing and the side menu ${slides ? 'slides' : 'does not slide'}`, async ({ page }) => {
      // Set before the first load, so that the app already finds the preference when it starts.
      await page.emulateMedia({ reducedMotion: motion })
      const animations = await countAnimations(page)
      await page.goto('/app/global-search?listingType=businesses')
      await onScreen(page, '/app/global-search')
      // The baseline is taken once the search screen shows, which leaves out what ran before then.
      // The steps that follow have to stay in the same document, or the counter would restart
      // below it.
      const before = await animations()
      await activePage(page).locator('[data-test=listing-row]').first().click()
      await onScreen(page, '/app/listing-details')
      await activePage(page).locator('ion-back-button').click()
      await onScreen(page, '/app/global-search')
      await activePage(page).locator('[data-test=menu-button]').click()
      await expect(page.locator('[data-test=menu-home]')).toBeVisible()
      // One timed animation over the three steps is enough where sliding is expected. With reduced
      // motion the count may not move: from 3, a single one makes 4 and fails.
      if (slides) expect(await animations()).toBeGreaterThan(before)
      else expect(await animations()).toBe(before)
    })
  }

  test('after a change of screen the focus is on its heading, named as the screen, and back where it was on return', async ({ page }) => {
    await page.goto('/app/global-search?listingType=businesses')
    await onScreen(page, '/app/global-search')
    await expect(page).toHaveTitle('Search the Directory – TOLVERA')
    // The second row is used because focus that merely fell back to the top of the list would then
    // not pass.
    const row = activePage(page).locator('[data-test=listing-row]').nth(1)
    await row.focus()
    await page.keyboard.press('Enter')
    await onScreen(page, '/app/listing-details')
    await expect(page).toHaveTitle('Listing Details – TOLVERA')
    const heading = activePage(page).locator('[data-test=screen-heading]')
    await expect(heading).toHaveAttribute('aria-label', 'Listing Details')
    await expect(heading).toBeFocused()

    // The keyboard's way past the header: the skip link comes next, and leads into the content.
    await page.keyboard.press('Tab')
    await expect(activePage(page).locator('[data-test=skip-link]')).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(activePage(page).locator('ion-content')).toBeFocused()

    await activePage(page).locator('ion-back-button').click()
    await onScreen(page, '/app/global-search')
    await expect(page).toHaveTitle('Search the Directory – TOLVERA')
    // The row is looked up again on the returned screen, by the same position it had when Enter
    // was pressed.
    await expect(activePage(page).locator('[data-test=listing-row]').nth(1)).toBeFocused()
  })

  test('a choice list opens as a named dialog with the focus on the chosen option, and the arrow keys move through it', async ({
    page,
  }) => {
    await page.goto('/app/articles')
    await onScreen(page, '/app/articles')
    await activePage(page).locator('[data-test=category-select]').click()
    // The popover is searched for from the whole page, not inside the active screen.
    const options = page.locator('ion-popover.select-popover ion-radio')
    await expect(options.first()).toBeVisible()
    // A dialog named as its field, holding a group of options.
    const list = page.locator('ion-popover.select-popover')
    await expect(list).toHaveAttribute('role', 'dialog')
    await expect(list).toHaveAttribute('aria-label', 'Category')
    await expect(list.locator('ion-list')).toHaveAttribute('role', 'presentation')
    const chosen = page.locator('ion-popover.select-popover ion-radio.radio-checked')
    await expect(chosen).toBeFocused()
    // Read before the key press, because the locator is evaluated anew on each use and the checked
    // class may move along with the focus.
    const before = await chosen.innerText()
    await page.keyboard.press('ArrowDown')
    await expect(page.locator('ion-popover.select-popover ion-radio:focus')).not.toHaveText(before)
  })

  test('the side menu gives the focus back to its button when it closes', async ({ page }) => {
    await page.goto('/app/global-search?listingType=businesses')
    await onScreen(page, '/app/global-search')
    const button = activePage(page).locator('[data-test=menu-button]')
    await button.focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('[data-test=menu-home]')).toBeVisible()
    // The menu's first item can be visible while the menu is still sliding in. Polling isOpen()
    // makes sure that Escape reaches a menu that counts as open.
    await expect.poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(false)
    await expect(button).toBeFocused()
  })

  test('a control reached by the keyboard shows a focus ring, round icon buttons included', async ({ page }) => {
    await page.goto('/app/listing-details?listingType=businesses&listingId=6')
    await onScreen(page, '/app/listing-details')
    await expect(activePage(page).locator('[data-test=listing-title]')).toHaveText('Silver Spoon Advisory')
    // Reads the outline of the matched element itself, at least 2 px wide and with a style. A ring
    // drawn as a shadow, or on a part inside a shadow root, does not count.
    const ring = (selector: string) =>
      activePage(page)
        .locator(selector)
        .evaluate((el) => {
          const s = getComputedStyle(el)
          return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2
        })
    // Walk the page by Tab until each control has had the focus, and look at its ring then.
    const wanted = new Map([
      ['[data-test=section-menu-button]', false],
      ['[data-test=share-listing]', false],
      ['[data-test=action-directions]', false],
    ])
    // Stops as soon as each control has been seen, and after 40 presses at the latest, so a
    // control that Tab cannot reach ends in a failed check below and not in an endless loop.
    for (let i = 0; i < 40 && [...wanted.values()].includes(false); i++) {
      await page.keyboard.press('Tab')
      for (const selector of wanted.keys()) {
        // Focus may sit on the element, on something inside it, or be marked by Ionic's
        // ion-focused class. For a button inside a shadow root, document.activeElement gives the
        // host, which the first comparison covers.
        const focused = await activePage(page)
          .locator(selector)
          .evaluate((el) => el === document.activeElement || el.contains(document.activeElement) || el.matches('.ion-focused'))
        if (focused) {
          // The ring has to be read now, since the next Tab takes the focus away. The selector is
          // passed as the message, so a failure names the control.
          expect(await ring(selector), selector).toBe(true)
          wanted.set(selector, true)
        }
      }
    }
    // Comparing the leftover entries with an empty list prints the selectors that were not
    // reached, where a plain boolean would not.
    expect([...wanted.entries()].filter(([, seen]) => !seen)).toEqual([])
  })

  test('the image viewer moves by its buttons and the arrow keys, and its Close shows in the dark scheme', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.goto('/app/listing-details?listingType=businesses&listingId=3')
    await onScreen(page, '/app/listing-details')
    const thumbs = activePage(page).locator('[data-test=gallery] .thumb')
    await expect(thumbs).toHaveCount(4)
    await thumbs.first().click()
    const viewer = page.locator('[data-test=image-viewer]')
    await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('alt', 'Image 1')

    const close = viewer.locator('[data-test=image-viewer-close]')
    // Ionic buttons take their text colour from the --color property, so that is read first; when
    // it is empty, the computed colour stands in.
    const closeColour = await close.evaluate((el) => getComputedStyle(el).getPropertyValue('--color').trim() || getComputedStyle(el).color)
    // A custom property comes back as it was written, a computed colour as rgb(). With spaces
    // removed, "rgb(255, 255, 255)" becomes "rgb(255,255,255)" and matches like #fff.
    expect(closeColour.replace(/\s/g, '').toLowerCase()).toMatch(/^(#fff|#ffffff|rgb\(255,255,255\))$/)

    const previous = viewer.locator('[data-test=image-viewer-previous]')
    const next = viewer.locator('[data-test=image-viewer-next]')
    // The first image has nothing before it, so Previous starts disabled. The steps below go 1, 2,
    // 3, 2, 1 and end with the same check.
    await expect(previous).toHaveAttribute('disabled', '')
    await next.click()
    await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('alt', 'Image 2')
    await page.keyboard.press('ArrowRight')
    await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('alt', 'Image 3')
    await page.keyboard.press('ArrowLeft')
    await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('alt', 'Image 2')
    await previous.click()
    await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('alt', 'Image 1')
    await expect(previous).toHaveAttribute('disabled', '')
    await close.click()
    await expect(viewer).toBeHidden()
  })
})

/** Text at twice its size, as the phone's largest text settings ask: the root font size doubled. */
async function largeText(page: Page) {
  // Has to be called before goto; from then on it applies to each document the page loads. With a
  // default of 16 px, one rem becomes 32 px, while sizes given in px stay as they are.
  await page.addInitScript(() => {
    const style = () => {
      const s = document.createElement('style')
      s.textContent = 'html { font-size: 200% !important; }'
      document.head.appendChild(s)
    }
    // An init script can run before the document has a head, and then the style waits for the
    // parsed page.
    if (document.head) style()
    else document.addEventListener('DOMContentLoaded', style)
  })
}

/**
 * What large text spoils on the screen showing: boxes that stick out past the side of the screen
 * (outside a strip that scrolls sideways), text cut off inside a box that hides its overflow, and
 * words broken inside although they would fit on a line of their own.
 */
function spoiled(root: ReturnType<typeof activePage>) {
  // The function is sent to the browser as source text, so its helpers are defined inside it and
  // cannot come from this module.
  return root.evaluate((page) => {
    const out: string[] = []
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-test') ? `[${el.getAttribute('data-test')}]` : ''}${typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${(el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24)}"`
    const hidden = (el: Element) => {
      if (el.closest('.ion-page-hidden, [aria-hidden=true], [data-test=description], iframe')) return true
      // Words for screen readers only, clipped to nothing on purpose.
      for (let p: Element | null = el; p && p !== page; p = p.parentElement) if (getComputedStyle(p).clip !== 'auto') return true
      return false
    }
    // The walk starts at the parent: a scrolling strip excuses what is inside it, but has to fit
    // the screen itself.
    const sideways = (el: Element) => {
      for (let p = el.parentElement; p && p !== page; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX
        if (o === 'auto' || o === 'scroll') return true
      }
      return false
    }
    for (const el of page.querySelectorAll<HTMLElement>('*')) {
      if (hidden(el)) continue
      // Boxes without width or height paint no text of their own that could stick out or be cut
      // off, so they are passed over.
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      const s = getComputedStyle(el)
      if (s.visibility === 'hidden' || s.position === 'fixed') continue
      // One pixel of slack absorbs fractional layout: on a screen 390 px wide, a right edge at
      // 390.6 passes and one at 392 is reported. Boxes without text are ignored.
      if ((r.right > innerWidth + 1 || r.left < -1) && !sideways(el) && el.textContent?.trim()) out.push(`out of the screen: ${name(el)}`)
      const clips = s.overflowX === 'hidden' || s.overflowX === 'clip' || s.textOverflow === 'ellipsis'
      // Looks at direct text nodes only, so a cut is reported for the box that holds the words and
      // not for each wrapper around it.
      const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
      // With a clientWidth of 118, a scrollWidth of 119 passes and 120 is reported. Height gets 2
      // px of slack and counts only where vertical overflow is not visible.
      if (clips && text && (el.scrollWidth > el.clientWidth + 1 || (s.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 2)))
        out.push(`cut off: ${name(el)}`)
    }
    // A word broken across lines: a plain word, not an address that has no room on any line.
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const host = n.parentElement
      if (!host || hidden(host)) continue
      for (const m of n.textContent!.matchAll(/\S+/g)) {
        // Takes words of 2 to 16 letters or apostrophes with at most one punctuation mark after
        // them. "Directory," is checked; "e-mail" is not, since a line may rightly break at its
        // hyphen.
        if (!/^[\p{L}’']{2,16}[,.;:!?]?$/u.test(m[0])) continue
        range.setStart(n, m.index)
        range.setEnd(n, m.index + m[0].length)
        // A range gives at least one rectangle for each line it touches. Empty ones are dropped,
        // as they could add a line on which nothing of the word stands.
        const rects = [...range.getClientRects()].filter((q) => q.width > 0)
        // Rounded tops tell the lines apart: pieces at 100.2 and 100.4 share a line, pieces at 100
        // and 124 make two, and the word is reported as broken.
        const tops = new Set(rects.map((q) => Math.round(q.top)))
        if (tops.size > 1) out.push(`word broken: "${m[0]}" in ${name(host)}`)
      }
    }
    // Repeated text with the same label gives the same message, which is kept once.
    return [...new Set(out)]
  })
}

/** Scrolls the screen's content to its end: the last thing on it comes into view. */
async function scrollToEnd(page: Page) {
  // A duration of 0 jumps to the end without animation, and evaluate waits for the promise that
  // scrollToBottom returns, so callers can check the position right away.
  await activePage(page)
    .locator('ion-content')
    .first()
    .evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0))
}

/**
 * Each entry holds a label for messages, the path to open and, optionally, a selector for
 * something near the end of the screen. Without the selector, the scroll check is skipped.
 */
const LARGE_TEXT_SCREENS: [string, string, string?][] = [
  ['home', '/app/home', '[data-test=home-portal]'],
  ['about us', '/app/aboutus'],
  ['search', '/app/global-search?listingType=businesses', '[data-test=listing-row]'],
  ['listing', '/app/listing-details?listingType=businesses&listingId=6', '[data-test=report-button]'],
  ['sign-in', '/auth/login', '[data-test=login-button]'],
  ['sign-up', '/auth/signup', '[data-test=signup-button]'],
]
const LARGE_TEXT_MEMBER_SCREENS: [string, string, string?][] = [
  ['dashboard', '/app/dashboard'],
  ['quotations', '/app/myquotation'],
  ['profile', '/app/myprofile'],
]

test.describe('text at 200%', { tag: '@both' }, () => {
  test('grows every text, cuts nothing off and scrolls to the end of each main screen', async ({ page }, info) => {
    // Triples the time limit, because this one test goes through nine screens.
    test.slow()
    await largeText(page)
    const visit = async ([name, path, last]: [string, string, string?]) => {
      await page.goto(path)
      await onScreen(page, path.split('?')[0]!)
      // Late content should be in place before measuring, but a failed wait is swallowed and the
      // checks run on what is there.
      await page.waitForLoadState('networkidle').catch(() => undefined)
      const screen = activePage(page)
      // The text follows the setting: no text on the screen stays at the size of a 16 px root.
      const small = await screen.evaluate((el) =>
        [...el.querySelectorAll<HTMLElement>('*')]
          .filter((e) => e.getClientRects().length > 0 && !e.closest('.ion-page-hidden, [aria-hidden=true], [data-test=description]'))
          .filter((e) => [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()))
          .filter((e) => parseFloat(getComputedStyle(e).fontSize) < 20)
          .map((e) => `${e.tagName.toLowerCase()}.${e.className} "${e.textContent!.trim().slice(0, 20)}" ${getComputedStyle(e).fontSize}`),
      )
      // With the root doubled, text of 0.75rem measures 24 px and passes, while text fixed at 16
      // px falls below the limit of 20 and is listed. Soft checks let the run go on, so one pass
      // reports on all screens.
      expect.soft(small, `${name}: text that did not grow`).toEqual([])
      expect.soft(await spoiled(screen), `${name}: spoiled by large text`).toEqual([])
      await keepInBothSchemes(page, info, `${name} at 200% text`)
      if (last) {
        await scrollToEnd(page)
        // The last match is taken because a selector such as the listing row fits many elements,
        // and only the final one shows that the end was reached.
        await expect.soft(screen.locator(last).last(), `${name}: its end can be scrolled to`).toBeInViewport()
      }
    }
    // The screens share one page and are visited in turn. The public ones come before the sign-in,
    // so the login and signup forms are measured for a visitor who is not yet signed in.
    for (const s of LARGE_TEXT_SCREENS) await visit(s)
    await signInDirectly(page)
    for (const s of LARGE_TEXT_MEMBER_SCREENS) await visit(s)
  })
})
