// A screen built in one go is one long task on a slow phone, during which a tap gets no answer.
// Parts that are not needed to lay the screen out (they keep a fixed place) are built in the task
// after, usually before the screen is revealed.
import { onMounted, ref, type Ref } from 'vue'
import { startup } from '@/app/startupStages'

/** True from the task after the component was mounted. */
export function inNextTask(): Ref<boolean> {
  const ready = ref(false)
  onMounted(() => void startup.yieldToPage().then(() => (ready.value = true)))
  return ready
}
