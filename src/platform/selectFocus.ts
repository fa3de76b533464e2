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

// Ionic's choice list is marked modal but has no role or name, and puts its group of options inside
// a plain list: screen readers get a dialog named as the field and a group of options.
export function nameChoiceLists(): void {
  const name = (e: Event) => {
    const popover = e.target
    if (!(popover instanceof HTMLElement) || !popover.classList.contains('select-popover')) return
    // The open field's label: Vue gives it as a property, not an attribute.
    const field = document.querySelector<HTMLIonSelectElement>('ion-select.select-expanded')
    const label = field?.label || field?.getAttribute('aria-label') || popover.getAttribute('aria-label') || 'Choices'
    popover.setAttribute('role', 'dialog')
    popover.setAttribute('aria-label', label)
    popover.querySelector('ion-list')?.setAttribute('role', 'presentation')
    popover.querySelector('ion-radio-group')?.setAttribute('aria-label', label)
  }
  // Before it shows, and again once its options are surely drawn.
  document.addEventListener('ionPopoverWillPresent', name)
  document.addEventListener('ionPopoverDidPresent', name)
}
