// Parts of a screen that are not needed to show it (the menus, the error report, the picture
// viewer, a card) are built the first time they are wanted instead of with the screen: the screen
// comes sooner, and over mobile data costs less. Some are fetched ahead at a stage of start-up
// (src/app/startupStages.ts), so that they open offline too.
import { defineAsyncComponent, markRaw, onMounted, ref, shallowRef, watch, type Component, type Ref, type ShallowRef } from 'vue'
import { whenever } from '@vueuse/core'
import { MISSING_CODE_TEXT, isMissingCode } from '@/app/missingCode'
import { services } from '@/app/services'
import { startup, whenStage, type Stage } from '@/app/startupStages'

export const PART_FAILED = 'This could not be opened. Please check your connection and try again.'

type Loader<T> = () => Promise<T | { default: T }>

/**
 * A part whose code is fetched at `stage` (registered under `name`), or at once when it is shown
 * sooner: 'idle' for what can wait, 'firstReplyDrawn' for menus that must open offline even when
 * the connection drops soon after the screen came. A part asked for whose code cannot be fetched
 * (offline, not kept yet) says so; a tap is never silent.
 */
export function fetchedAt<T extends Component>(stage: Stage, name: string, load: Loader<T>): T {
  whenStage(stage, name, () => void load().catch(() => undefined))
  return defineAsyncComponent({
    loader: load,
    onError(error, _retry, fail) {
      if (isMissingCode(error)) services().toast.show(MISSING_CODE_TEXT)
      fail()
    },
  }) as T
}

/**
 * True from the task after the component was mounted: parts that keep a fixed place come a task
 * after the rest of their screen, so that building a screen is not one long task on a slow phone.
 */
export function inNextTask(): Ref<boolean> {
  const ready = ref(false)
  onMounted(() => void startup.yieldToPage().then(() => (ready.value = true)))
  return ready
}

/** A flag that turns true with the condition and stays true: a part built when first wanted, then kept. */
export function once(condition: () => boolean): Readonly<Ref<boolean>> {
  const reached = ref(false)
  whenever(condition, () => (reached.value = true), { immediate: true, once: true })
  return reached
}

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
