// A choice list opened as a popover puts the focus on its chosen option (or its first), so that the
// arrow keys move through the options at once; Ionic leaves it on the popover's box.
export function focusChosenOptionOnOpen(): void {
  document.addEventListener('ionPopoverDidPresent', (e) => {
    const popover = e.target
    if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return
    const option = popover.querySelector<HTMLElement>('ion-radio.radio-checked') ?? popover.querySelector<HTMLElement>('ion-radio')
    option?.focus()
  })
}
