// The phone keyboard. On the phone the web view is resized above the keyboard (Keyboard plugin,
// resize "native"), so the page only has to bring the focused field back into the shorter view.
// While the keyboard is up, <html> carries `keyboard-open`, so that headers can give their room
// to the form.
import { isNative } from './native'
import { viewSize, type ViewSize } from './viewSize'

/** A height lost at the same width by more than this is a keyboard, not a bar that came and went. */
const KEYBOARD_MIN = 120

export function isTextField(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true
  return el instanceof HTMLInputElement && !/^(button|submit|reset|checkbox|radio|file|image|range|color|hidden)$/.test(el.type)
}

/**
 * The part of the form to keep in view: the field, and the form's button below it when both fit
 * (a form marks its button with `data-keyboard-submit`).
 */
function bringIntoView(field: HTMLElement): void {
  const form = field.closest('form, [data-keyboard-form]')
  const button = form?.querySelector<HTMLElement>('[data-keyboard-submit]')
  field.scrollIntoView({ block: 'center', inline: 'nearest' })
  if (!button) return
  const f = field.getBoundingClientRect()
  const b = button.getBoundingClientRect()
  const view = window.visualViewport?.height ?? window.innerHeight
  if (b.bottom > view && b.bottom - f.top <= view) button.scrollIntoView({ block: 'end', inline: 'nearest' })
}

/**
 * Tells a keyboard from the view's heights at one width. It starts from a size taken before any
 * field could have been tapped: taken later, a keyboard already up would count as the full height.
 */
export class KeyboardWatch {
  private width: number
  private tallest: number

  constructor(before: ViewSize) {
    this.width = before.width
    this.tallest = before.height
  }

  isUp(now: ViewSize, fieldFocused: boolean): boolean {
    if (now.width !== this.width) {
      // Turned: the old height says nothing about the keyboard.
      this.width = now.width
      this.tallest = now.height
    }
    this.tallest = Math.max(this.tallest, now.height)
    return fieldFocused && this.tallest - now.height > KEYBOARD_MIN
  }
}

/** `before` is the view's size from before the first screen, when no keyboard can be up yet. */
export function installKeyboardHandling(before: ViewSize, win: Window = window): void {
  const root = win.document.documentElement
  const watch = new KeyboardWatch(before)
  let nativeOpen = false

  const update = () => {
    const field = win.document.activeElement
    const open = watch.isUp(viewSize(win), isTextField(field)) || nativeOpen
    root.classList.toggle('keyboard-open', open)
    if (open && isTextField(field)) {
      // After the class has taken its room away from the header.
      win.requestAnimationFrame(() => bringIntoView(field))
    }
  }

  win.addEventListener('resize', update)
  win.visualViewport?.addEventListener('resize', update)
  win.document.addEventListener('focusout', () => {
    // The keyboard goes with the focus unless another field takes it.
    win.requestAnimationFrame(() => {
      if (!isTextField(win.document.activeElement) && !nativeOpen) root.classList.remove('keyboard-open')
    })
  })
  // Installed when the app is idle: the keyboard may already be up by then.
  update()

  if (!isNative()) return
  void import('@capacitor/keyboard').then(({ Keyboard }) => {
    void Keyboard.addListener('keyboardDidShow', () => {
      nativeOpen = true
      update()
    })
    void Keyboard.addListener('keyboardDidHide', () => {
      nativeOpen = false
      root.classList.remove('keyboard-open')
    })
  })
}
