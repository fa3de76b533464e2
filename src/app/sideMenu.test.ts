/*
 * Follows the menu's shared state through taps, the menu's arrival on the page and its leaving,
 * without building any component. Calling sideMenuShown() stands for the menu reporting itself
 * present, and its result tells whether to open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildSideMenu, fillSideMenu, sideMenu, sideMenuGone, sideMenuShown, toggleSideMenu } from './sideMenu'

describe('the side menu built after the first screen', () => {
  // The state is one module-level object, so its fields go back to their start values here;
  // otherwise a test would begin with the menu another one left.
  beforeEach(() => Object.assign(sideMenu, { built: false, shown: false, filled: false, openWhenBuilt: false, toggles: 0 }))

  it('a tap before it is built builds it and opens it, entries and all, once it is on the page', () => {
    toggleSideMenu()
    expect(sideMenu).toMatchObject({ built: true, toggles: 0 })
    expect(sideMenuShown()).toBe(true)
    expect(sideMenu.filled).toBe(true)
    // Asked once: a rebuilt shell does not open it again, and builds its entries anew.
    sideMenuGone()
    expect(sideMenu.filled).toBe(false)
    expect(sideMenuShown()).toBe(false)
    expect(sideMenu.filled).toBe(false)
  })

  it('a tap while its code is still on its way is kept for it, not lost', () => {
    buildSideMenu()
    toggleSideMenu()
    expect(sideMenu.toggles).toBe(0)
    expect(sideMenuShown()).toBe(true)
  })

  it('built unasked, it comes empty and gets its entries in a later step; taps then toggle it', () => {
    buildSideMenu()
    expect(sideMenuShown()).toBe(false)
    expect(sideMenu.filled).toBe(false)
    fillSideMenu()
    expect(sideMenu.filled).toBe(true)
    toggleSideMenu()
    toggleSideMenu()
    // Building again without `open` leaves the request flag alone; the two taps were counted as
    // toggles, giving 2.
    buildSideMenu()
    expect(sideMenu.toggles).toBe(2)
    expect(sideMenu.openWhenBuilt).toBe(false)
  })
})
