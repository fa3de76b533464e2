// Ionic's alert and toast on their own, so their code arrives with the first popup or note instead
// of with the first screen. The same two steps as @ionic/vue's controllers: define the element,
// then create.
import { alertController, toastController, type AlertOptions, type ToastOptions } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'

export function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineAlert()
  return alertController.create(options)
}

export function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  defineToast()
  return toastController.create(options)
}
