// The keyboard's Enter (Go) key in a form field acts as the form's button while it is enabled.
export function enterAction(enabled: () => boolean, action: () => void): () => void {
  return () => {
    if (enabled()) action()
  }
}
