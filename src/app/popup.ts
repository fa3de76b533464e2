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

  confirm(title: string, text: string, buttons: { cancel: string; ok: string }): Promise<boolean> {
    const answer = queue.then(async () => {
      const { createAlert } = await import('./overlayElements')
      const a = await createAlert({
        header: title,
        message: text,
        buttons: [
          { text: buttons.cancel, role: 'cancel' },
          { text: buttons.ok, role: 'destructive' },
        ],
      })
      await a.present()
      const { role } = await a.onDidDismiss()
      return role === 'destructive'
    })
    queue = answer.then(
      () => undefined,
      () => undefined,
    )
    // A question that could not be shown was not answered yes.
    return answer.catch(() => false)
  },
}
