// A part that is built the first time it is wanted and then kept: the flag turns true with the
// condition and stays true.
import { ref, watch, type Ref } from 'vue'

export function once(condition: () => boolean): Readonly<Ref<boolean>> {
  const reached = ref(false)
  watch(
    condition,
    (now) => {
      if (now) reached.value = true
    },
    { immediate: true },
  )
  return reached
}
