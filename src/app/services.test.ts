/*
 * Sends a navigator that reads a router ref through a controller made reactive, and checks that
 * plainServices kept both it and the set out of Vue's proxies.
 */
import { describe, expect, it } from 'vitest'
import { isProxy, reactive, shallowRef } from 'vue'
import { makeTestServices } from '@/testing/services'
import { MyListingCtrl } from '@/account/MyListingCtrl'
import { plainServices } from './services'

describe('services held by a reactive controller', () => {
  it('stay unwrapped, so a navigator reading a router ref keeps working', () => {
    const route = shallowRef({ name: 'app.mylisting' })
    const seen: string[] = []
    // Like the real navigator: it reads `.value` of the router's current route.
    const router = { currentRoute: route }
    // Behind a proxy `currentRoute` would arrive already unwrapped, so `.value` would be undefined
    // and reading `.name` from it would throw.
    const nav = {
      ...makeTestServices().nav,
      router,
      go(name: string) {
        seen.push(this.router.currentRoute.value.name + '>' + name)
      },
    }
    const s = plainServices({ ...makeTestServices(), nav: nav as never })
    const ctrl = reactive(new MyListingCtrl(s))
    ctrl.submitListing()
    expect(seen).toEqual(['app.mylisting>app.postlisting'])
    expect(isProxy(reactive(plainServices({ a: {} })))).toBe(false)
  })
})
