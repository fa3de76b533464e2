import type { Popup } from '@/platform/ports'

// Popups open one after the other, as the platform queues them.
let queue: Promise<void> = Promise.resolve()

export const popup: Popup = {
  alert(title: string, text: string): Promise<void> {
    queue = queue
      .then(async () => {
        const { createAlert } = await import('./overlayElements')
        const a = await createAlert({ header: title, message: text, buttons: ['OK'] })
        await a.present()
        await a.onDidDismiss()
      })
      .catch(() => undefined)
    // Callers do not wait for the member to close it.
    return Promise.resolve()
  },
}
