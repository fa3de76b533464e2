// The side menu is built when idle, or on the first tap: its code never holds the first screen
// back, and a tap before it is there builds it and opens it once it is on the page. Later taps
// open or close it (the menu itself answers, side-menu-panel.vue).
import { reactive } from 'vue'

/** What the menu on the page does when a menu button is tapped. */
export interface MenuOnPage {
  open(): void
  toggle(): void
}

type Opener = { focus(): void; readonly isConnected: boolean }

export class SideMenu {
  /** The menu is wanted on the page (its shell builds it). */
  readonly state = reactive({ built: false })
  private onPage: MenuOnPage | null = null
  /** A tap came before the menu was on the page. */
  private openOnArrival = false
  /** The control that opened the menu: focus goes back to it when the menu closes. */
  private opener: Opener | null = null

  build(): void {
    this.state.built = true
  }

  /** A tap on a menu button (`from`: the button, to give the focus back to). */
  tap(from: Opener | null = null): void {
    this.opener = from
    if (this.onPage) return this.onPage.toggle()
    // Its code may still be on its way: the tap is kept for it.
    this.openOnArrival = true
    this.build()
  }

  /** The menu is on the page: it opens now if a tap came before it. */
  arrived(menu: MenuOnPage): void {
    this.onPage = menu
    if (!this.openOnArrival) return
    this.openOnArrival = false
    menu.open()
  }

  /** The menu has left the page (its shell is rebuilt). */
  left(menu: MenuOnPage): void {
    if (this.onPage === menu) this.onPage = null
  }

  /** The control the menu was opened from, once: still on the page, or none. */
  takeOpener(): { focus(): void } | null {
    const el = this.opener
    this.opener = null
    return el?.isConnected ? el : null
  }
}

export const sideMenu = new SideMenu()
