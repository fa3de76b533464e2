// Ionic's back button in a module of its own. @ionic/vue keeps its wrapper in its one big module,
// which would bring the button's code to the home screen, where there is none. The same as that
// wrapper: define the element, and let a tap go back through Ionic's router (to `default-href`
// when there is no history).
import { defineComponent, h, inject } from 'vue'
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js'

interface NavManager {
  handleNavigateBack(defaultHref?: string, routerAnimation?: unknown): void
}

export default defineComponent({
  name: 'BackButton',
  inheritAttrs: false,
  setup(_, { attrs }) {
    defineCustomElement()
    const nav = inject<NavManager | undefined>('navManager', undefined)
    const back = () => nav?.handleNavigateBack((attrs['default-href'] ?? attrs.defaultHref) as string | undefined)
    return () => h('ion-back-button', { ...attrs, onClick: back })
  },
})
