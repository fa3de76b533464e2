// Parts of a screen that most visits never open (the menus, the error report, the picture viewer)
// are fetched the first time they are wanted instead of with the screen: over mobile data the
// screen comes sooner and costs less. In the packaged app the files are on the phone anyway.
import { markRaw, shallowRef, watch, type Component, type ShallowRef } from 'vue'
import { services } from '@/app/services'

export const PART_FAILED = 'This could not be opened. Please check your connection and try again.'

/**
 * The part's component once it is wanted and loaded (null before), for `<component :is>`.
 * `wanted` turns true when the member opens the part; when the part cannot be fetched (the phone
 * went offline before it was ever used), `giveUp` puts the opener back so that the next tap tries
 * again, and a note says why nothing opened.
 */
export function onFirstUse(
  load: () => Promise<{ default: Component }>,
  wanted: () => boolean,
  giveUp: () => void,
): ShallowRef<Component | null> {
  const part: ShallowRef<Component | null> = shallowRef(null)
  let loading = false
  watch(
    wanted,
    async (now) => {
      if (!now || part.value || loading) return
      loading = true
      try {
        const loaded: Component = markRaw((await load()).default)
        part.value = loaded
      } catch {
        giveUp()
        services().toast.show(PART_FAILED)
      } finally {
        loading = false
      }
    },
    { immediate: true },
  )
  return part
}
