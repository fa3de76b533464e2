import { beforeEach, describe, expect, it } from 'vitest'
import { buildSideMenu, sideMenu, sideMenuGone, sideMenuShown, toggleSideMenu } from './sideMenu'

describe('the side menu built after the first screen', () => {
  beforeEach(() => Object.assign(sideMenu, { built: false, shown: false, openWhenBuilt: false, toggles: 0 }))

  it('a tap before it is built builds it and opens it once it is on the page', () => {
    toggleSideMenu()
    expect(sideMenu).toMatchObject({ built: true, toggles: 0 })
    expect(sideMenuShown()).toBe(true)
    // Asked once: a rebuilt shell does not open it again.
    sideMenuGone()
    expect(sideMenuShown()).toBe(false)
  })

  it('a tap while its code is still on its way is kept for it, not lost', () => {
    buildSideMenu()
    toggleSideMenu()
    expect(sideMenu.toggles).toBe(0)
    expect(sideMenuShown()).toBe(true)
  })

  it('once on the page, taps toggle it, and building it again opens nothing', () => {
    buildSideMenu()
    expect(sideMenuShown()).toBe(false)
    toggleSideMenu()
    toggleSideMenu()
    buildSideMenu()
    expect(sideMenu.toggles).toBe(2)
    expect(sideMenu.openWhenBuilt).toBe(false)
  })
})
