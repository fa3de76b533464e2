import { describe, expect, it, vi } from 'vitest'
import { SideMenu } from './sideMenu'

const menuOnPage = () => ({ open: vi.fn(), toggle: vi.fn() })

describe('the side menu built when idle, or on the first tap', () => {
  it('a tap before it is built builds it and opens it once it is on the page; a rebuilt shell does not open it again', () => {
    const menu = new SideMenu()
    menu.tap()
    expect(menu.state.built).toBe(true)
    const first = menuOnPage()
    menu.arrived(first)
    expect(first.open).toHaveBeenCalledTimes(1)
    // Asked once: the menu of a rebuilt shell comes closed.
    menu.left(first)
    const second = menuOnPage()
    menu.arrived(second)
    expect(second.open).not.toHaveBeenCalled()
  })

  it('a tap while its code is still on its way is kept for it, not lost', () => {
    const menu = new SideMenu()
    menu.build()
    menu.tap()
    const onPage = menuOnPage()
    menu.arrived(onPage)
    expect(onPage.open).toHaveBeenCalledTimes(1)
    expect(onPage.toggle).not.toHaveBeenCalled()
  })

  it('built unasked, it comes closed; taps then toggle it, also after the menu of an older shell left', () => {
    const menu = new SideMenu()
    menu.build()
    const old = menuOnPage()
    menu.arrived(old)
    const onPage = menuOnPage()
    menu.arrived(onPage)
    menu.left(old)
    menu.tap()
    menu.tap()
    expect(onPage.open).not.toHaveBeenCalled()
    expect(onPage.toggle).toHaveBeenCalledTimes(2)
    expect(old.toggle).not.toHaveBeenCalled()
  })

  it('gives the focus back to the button it was opened from, once, and only while that is on the page', () => {
    const menu = new SideMenu()
    const button = { focus: vi.fn(), isConnected: true }
    menu.tap(button)
    expect(menu.takeOpener()).toBe(button)
    expect(menu.takeOpener()).toBeNull()
    menu.tap({ focus: vi.fn(), isConnected: false })
    expect(menu.takeOpener()).toBeNull()
  })
})
