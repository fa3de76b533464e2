// How every view gets its controller. Ionic keeps pages mounted in its stack, so a screen says
// here whether its controller lives as long as the page, is made afresh on every entry, or is made
// afresh whenever the screen's parameters change. The controller is wrapped with reactive() before
// any operation runs, so `this` inside its methods and callbacks is the reactive one.
import { onMounted, reactive, shallowRef, watch, type ShallowRef, type WatchSource } from 'vue'
import { onScreenEnter, onScreenLoad } from '@/app/lifecycle'

export interface ScreenOptions<C, R extends unknown[]> {
  /**
   * When the controller is made afresh: `'entry'` on every entry of the page; a watch source (the
   * screen's parameters) once the page is mounted and whenever it changes. Left out, the
   * controller is made once and kept with the page.
   */
  renew?: 'entry' | WatchSource
  /** Constructor arguments after the first, read at every making. */
  args?: () => [...R]
  /**
   * With `renew`: runs on the fresh controller after each renewal. Without: runs on every entry of
   * the page, `again` being false the first time.
   */
  enter?: (ctrl: C, again: boolean) => void
}

export function useScreen<C extends object, D, R extends unknown[] = []>(
  Ctrl: new (deps: D, ...rest: R) => C,
  deps?: D,
  options: ScreenOptions<C, R> = {},
): ShallowRef<C> {
  const make = (): C => reactive(new Ctrl(deps as D, ...(options.args?.() ?? ([] as unknown as R)))) as C
  const ctrl = shallowRef(make()) as ShallowRef<C>
  const { renew, enter } = options

  const renewed = (): void => {
    ctrl.value = make()
    enter?.(ctrl.value, false)
  }
  if (renew === 'entry') onScreenEnter(renewed)
  else if (renew) {
    onMounted(renewed)
    watch(renew, renewed)
  } else if (enter) {
    onScreenLoad(
      () => enter(ctrl.value, false),
      () => enter(ctrl.value, true),
    )
  }
  return ctrl
}
