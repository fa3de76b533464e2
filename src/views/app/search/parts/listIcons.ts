// Icons of the long lists as CSS masks: plain elements painted in the text colour. A list row
// made with <ion-icon> costs a web component, a shadow root and an SVG parse per icon; with
// masks the pictures are decoded once and a row is plain markup.
import { business, calendar, call, car, cash, location, ticket } from 'ionicons/icons'

/** The pictures of the list rows by name (the listing-type table names them). */
export const LIST_ICONS: Readonly<Record<string, string>> = { business, calendar, call, car, cash, location, ticket }

let installed = false

/** Adds the `ico ico-<name>` classes to the document once. */
export function installListIcons(): void {
  if (installed || typeof document === 'undefined') return
  installed = true
  const css = [
    '.ico{display:inline-block;flex:none;width:15px;height:15px;background-color:currentColor;' +
      '-webkit-mask:var(--ico) center/contain no-repeat;mask:var(--ico) center/contain no-repeat}',
    // The pictures are the app's own constants (ionicons' data addresses), never outside input.
    ...Object.entries(LIST_ICONS).map(([name, url]) => `.ico-${name}{--ico:url("${url}")}`),
  ].join('\n')
  const style = document.createElement('style')
  style.dataset.listIcons = ''
  style.textContent = css
  document.head.appendChild(style)
}
