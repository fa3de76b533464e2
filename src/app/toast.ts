import type { Toast } from '@/platform/ports'

// A note replaces the one still showing: two quick actions must not stack notes over the screen.
let showing: HTMLIonToastElement | null = null

export const toast: Toast = {
  show(text: string): void {
    void (async () => {
      const { createToast } = await import('./overlayElements')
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
