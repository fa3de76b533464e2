// The browser tab's and the screen reader's name for the page: the screen, then the app.
export function showDocumentTitle(screenTitle: string): void {
  document.title = screenTitle === 'TOLVERA' ? screenTitle : screenTitle + ' – TOLVERA'
}
