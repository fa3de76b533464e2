// The link between a tab strip and its tabs.
import type { InjectionKey, Ref } from 'vue'

export interface TabStrip {
  register(title: () => string): number
  unregister(id: number): void
  selected: Ref<number | null>
}

export const TAB_STRIP: InjectionKey<TabStrip> = Symbol('my-tabs')
