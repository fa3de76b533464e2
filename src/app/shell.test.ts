import { readToken } from '@/session/token'
import { describe, expect, it } from 'vitest'
import { AppCtrl } from './AppCtrl'
import { ListingPopoverCtrl, SECTION_MENU, UserPopoverCtrl, avatarUrl } from './PopoverCtrl'
import { makeTestServices, settle } from '@/testing/services'
import { AUTH_EVENTS } from './roles'

describe('AppCtrl', () => {
  it('opens pages with the fixed browser options and answers the session events', async () => {
    const s = makeTestServices()
    await s.auth.storeUserCredentials(readToken('ada@demo.ng,12,Ada,Obi,a.jpg'))
    const ctrl = new AppCtrl(s)
    const stop = ctrl.listen()
    ctrl.openBrowser('https://portal.example/')
    expect(s.browser.opened).toEqual([
      { url: 'https://portal.example/', target: '_blank', options: { location: 'yes', clearcache: 'yes', toolbar: 'yes' } },
    ])
    s.events.broadcast(AUTH_EVENTS.notAuthorized)
    s.events.broadcast(AUTH_EVENTS.notAuthenticated)
    expect(s.popup.alerts).toEqual([
      { title: 'Unauthorized!', text: 'You are not allowed to access this resource.' },
      { title: 'Session Lost!', text: 'Sorry, You have to login again.' },
    ])
    expect(s.auth.isAuthenticated()).toBe(false)
    expect(s.nav.changes.at(-1)?.name).toBe('auth.login')
    stop()
    s.events.broadcast(AUTH_EVENTS.notAuthorized)
    expect(s.popup.alerts).toHaveLength(2)
  })
})

describe('section and account menus', () => {
  it('ignores a tap before the popover is ready', async () => {
    const s = makeTestServices()
    const ctrl = new ListingPopoverCtrl(s)
    ctrl.openPopover(null)
    expect(ctrl.isOpen).toBe(false)
    ctrl.prepare()
    await settle()
    ctrl.openPopover(null)
    expect(ctrl.isOpen).toBe(true)
  })

  it('a tap while the popover is still closing opens it once the close has finished', async () => {
    const s = makeTestServices()
    const ctrl = new ListingPopoverCtrl(s)
    ctrl.prepare()
    await settle()
    ctrl.openPopover(null)
    // Choosing an entry starts the close, so the tap that follows is remembered: isOpen stays
    // false until dismissed() reports the close done, then turns true.
    ctrl.open(SECTION_MENU[0]![0]!)
    ctrl.openPopover(null)
    expect(ctrl.isOpen).toBe(false)
    ctrl.dismissed()
    expect(ctrl.isOpen).toBe(true)
    // A close by a tap outside needs no close call first.
    ctrl.dismissed()
    expect(ctrl.isOpen).toBe(false)
  })

  it('section buttons open their screens with their parameters', () => {
    const s = makeTestServices()
    const ctrl = new ListingPopoverCtrl(s)
    // The rows are flattened in menu order, so the expected list also fixes the order of the nine
    // entries.
    SECTION_MENU.flat().forEach((e) => ctrl.open(e))
    expect(s.nav.changes.map((c) => [c.name, c.params])).toEqual([
      ['app.global-search', { searchKey: '', listingType: 'businesses' }],
      ['app.global-search', { searchKey: '', listingType: 'cars' }],
      ['app.global-search', { searchKey: '', listingType: 'deals' }],
      ['app.global-search', { searchKey: '', listingType: 'events' }],
      ['app.global-search', { searchKey: '', listingType: 'real_estate' }],
      ['app.global-search', { searchKey: '', listingType: 'jobs' }],
      ['app.articles', { articleCategory: 'latest' }],
      ['app.dudi', { dudiCategory: 'latest' }],
      ['app.aboutus', {}],
    ])
  })

  it('keeps its variant for its life but refreshes the member copy on every opening', async () => {
    const s = makeTestServices()
    const visitor = new UserPopoverCtrl(s)
    await s.auth.storeUserCredentials(readToken('ada@demo.ng,12,Ada,Obi,a.jpg'))
    const member = new UserPopoverCtrl(s)
    member.prepare()
    await settle()
    expect([visitor.variant, member.variant]).toEqual(['visitor', 'member'])
    await s.auth.storeUserCredentials(readToken('ada@demo.ng,12,Adaeze,Obi,b.jpg'))
    member.openPopover(null)
    expect(member.user_info).toMatchObject({ first_name: 'Adaeze', avatar: 'b.jpg', isAuthenticated: true })
    member.logout()
    expect(s.auth.isAuthenticated()).toBe(false)
    // The sign-in screen starts a new history, and the member is told the sign-out happened.
    expect(s.nav.changes.at(-1)).toEqual({ name: 'auth.login', params: {}, options: { reload: true, root: true } })
    expect(s.toast.shown).toEqual(['You have signed out.'])
    // A second tap once signed out leaves the sign-in screen as it is.
    const changes = s.nav.changes.length
    member.logout()
    expect(s.nav.changes).toHaveLength(changes)
    expect(s.toast.shown).toEqual(['You have signed out.'])
  })

  it('builds the picture address, or none for an empty avatar', () => {
    // The file name is percent-encoded (the space becomes %20), and an empty one gives an empty
    // address rather than that of the bare folder.
    expect(avatarUrl('https://x/', 'a b.jpg')).toBe('https://x/uploads/avatar/a%20b.jpg')
    expect(avatarUrl('https://x/', '')).toBe('')
  })
})
