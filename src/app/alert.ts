// Ionic's alert on its own, so its code arrives with the first popup instead of with the first screen.
// The same two steps as @ionic/vue's alertController: define the element, then create.
import { alertController, type AlertOptions } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-alert.js'

export function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  defineCustomElement()
  return alertController.create(options)
}
