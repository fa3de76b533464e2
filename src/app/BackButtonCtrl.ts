// What the phone's back button does. Ionic closes its own overlays (priority 100) and the side menu
// (99) first; below them this decides between the loading overlay, the screen history and leaving.
// The browser's back button gets the same order: what is on top closes first, and only with
// nothing open over the screen does the screen change.
import type { AppExit, BackButton, HistorySteps, Navigator, OpenLayers, Overlay } from '@/platform/ports'
import { HOME } from './screens'

/** The loading overlay covers everything, Ionic's overlays included, so it goes first. */
export const LOADING_BACK_PRIORITY = 101
/**
 * Above the router's own handler (0), which steps the browser history back and passes the press
 * on: that would go back twice, or leave the app and go back at once.
 */
export const SCREEN_BACK_PRIORITY = 1

export interface BackButtonDeps {
  back: BackButton
  nav: Navigator
  overlay: Overlay
  app: AppExit
  history: HistorySteps
  layers: OpenLayers
}

export class BackButtonCtrl {
  constructor(private readonly deps: BackButtonDeps) {}

  /** Registered once at start. */
  start(): void {
    this.deps.back.register(LOADING_BACK_PRIORITY, (next) => {
      // Its close button only hides it; so does the back button.
      if (this.deps.overlay.isShown()) this.deps.overlay.hide()
      else next()
    })
    this.deps.back.register(SCREEN_BACK_PRIORITY, () => this.screenBack())
    this.deps.history.beforeStep(() => this.closeTop())
  }

  /** A step through the browser's history: true when it closed what was on top instead. */
  closeTop(): boolean {
    if (this.deps.overlay.isShown()) {
      this.deps.overlay.hide()
      return true
    }
    return this.deps.layers.closeTop()
  }

  /** Back in the screen history; on the home screen with nowhere to go back to, leave the app. */
  screenBack(): void {
    if (!this.deps.nav.canGoBack() && this.deps.nav.current().name === HOME) this.deps.app.exitApp()
    else this.deps.nav.back()
  }
}
