// What an Ionic field needs to show a problem under itself: its two marker classes and the text.
export function fieldError(hint: string): { class: Record<string, boolean>; errorText: string } {
  const shown = hint !== ''
  return { class: { 'ion-invalid': shown, 'ion-touched': shown }, errorText: hint }
}
