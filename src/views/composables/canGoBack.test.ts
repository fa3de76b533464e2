import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { followCanGoBack } from './canGoBack'

describe("the top bar's back button", () => {
  it('appears when the page takes another listing in place, goes on the way back, and stays as it was while the page is behind', async () => {
    const route = reactive({ name: 'app.listing-details', fullPath: '/app/listing-details?listingId=1' })
    let depth = 0
    const shown = followCanGoBack(route, () => depth > 0)
    const at = async (name: string, id: string, d: number) => {
      // Set before fullPath changes, since the watcher that change sets off asks for the depth.
      depth = d
      route.name = name
      route.fullPath = '/x?listingId=' + id
      await nextTick()
      return shown.value
    }
    expect(shown.value).toBe(false)
    expect(await at('app.listing-details', '2', 1)).toBe(true)
    expect(await at('app.listing-details', '1', 0)).toBe(false)
    // Depth 1 would give true, but the name is another screen's, so the earlier false stays.
    expect(await at('app.maps', '1', 1)).toBe(false)
  })
})
