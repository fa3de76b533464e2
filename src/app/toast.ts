import type { Toast } from '@/platform/ports'

// A note replaces the one still showing: two quick actions must not stack notes over the screen.
let showing: HTMLIonToastElement | null = null
let plain: HTMLElement | null = null

export const toast: Toast = {
  show(text: string): void {
    void (async () => {
      let createToast: (typeof import('./overlayElements'))['createToast']
      try {
        ;({ createToast } = await import('./overlayElements'))
      } catch {
        // The note's own code could not be fetched (offline before it was kept): the note is drawn
        // without it, so that what it says still reaches the member.
        plainNote(text)
        return
      }
      const t = await createToast({
        message: text,
        duration: 2500,
        position: 'bottom',
        cssClass: 'app-toast',
        // Read out by screen readers without taking the focus away.
        htmlAttributes: { role: 'status', 'aria-live': 'polite', 'data-test': 'toast' },
      })
      const previous = showing
      showing = t
      await previous?.dismiss().catch(() => undefined)
      await t.present()
    })().catch(() => undefined)
  },
}

/** A note of plain elements at the foot of the screen, gone after a few seconds or a tap. */
function plainNote(text: string): void {
  plain?.remove()
  const note = document.createElement('div')
  note.textContent = text
  note.setAttribute('role', 'status')
  note.setAttribute('aria-live', 'polite')
  note.dataset.test = 'toast'
  Object.assign(note.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
    zIndex: '100000',
    padding: '14px 16px',
    borderRadius: '8px',
    background: '#323232',
    color: '#fff',
    font: '0.875rem/1.4 system-ui, sans-serif',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
  })
  note.addEventListener('click', () => note.remove())
  document.body.appendChild(note)
  plain = note
  setTimeout(() => note.remove(), 4000)
}
