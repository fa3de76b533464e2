/** The view as a phone keyboard changes it: the window's width and the height left to the page. */
export interface ViewSize {
  width: number
  height: number
}

export function viewSize(win: Window = window): ViewSize {
  return { width: win.innerWidth, height: win.visualViewport?.height ?? win.innerHeight }
}
