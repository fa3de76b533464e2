// A part that a screen shows only when asked (a menu, a card): its code is fetched once the first
// screen is shown, so that it is at hand when wanted, offline too, without holding back the first
// screen; asked for sooner, it comes at once.
import { defineAsyncComponent, type Component } from 'vue'
import { afterFirstScreen } from '@/platform/firstScreen'

export function builtLater<T extends Component>(load: () => Promise<T | { default: T }>): T {
  afterFirstScreen(() => void load().catch(() => undefined))
  return defineAsyncComponent(load) as T
}
