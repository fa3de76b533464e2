// The section menu and the account menu: a popover prepared when the screen is built, shown next
// to the tapped element, removed with the screen.
import type { AppServices } from './services'
import { memberCopy, type MemberCopy } from './AppCtrl'
import { texts } from '@/app/texts'
import { LISTING_TYPE_TABLE } from './listingTypeTable'

class PopoverBase {
  ready = false
  isOpen = false
  event: Event | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  /** Prepares the popover; it is ready shortly after. */
  prepare(): void {
    this.timer = setTimeout(() => {
      this.ready = true
    }, 0)
  }

  /** Set while the popover animates out; a tap then opens it once the close has finished. */
  private dismissing = false
  private pendingOpen: { event: Event | null } | null = null

  openPopover(event: Event | null): void {
    // A tap before the popover is ready does nothing.
    if (!this.ready) return
    if (this.dismissing) {
      this.pendingOpen = { event }
      return
    }
    this.event = event
    this.isOpen = true
  }

  closePopover(): void {
    if (this.isOpen) this.dismissing = true
    this.isOpen = false
  }

  /** The popover has finished closing (by a tap inside, outside, or the back button). */
  dismissed(): void {
    this.dismissing = false
    this.isOpen = false
    const next = this.pendingOpen
    this.pendingOpen = null
    if (next) this.openPopover(next.event)
  }

  remove(): void {
    if (this.timer) clearTimeout(this.timer)
    this.ready = false
    this.isOpen = false
    this.dismissing = false
    this.pendingOpen = null
  }
}

export interface SectionEntry {
  label: string
  icon: string
  screen: string
  params: Record<string, string>
}

/** The section menu's buttons per row: one a listing type. */
const PER_ROW = 3

const TYPE_ENTRIES: readonly SectionEntry[] = LISTING_TYPE_TABLE.map((t) => ({
  label: t.label,
  icon: t.icon,
  screen: 'app.global-search',
  params: { searchKey: '', listingType: t.key },
}))

export const SECTION_MENU: readonly (readonly SectionEntry[])[] = [
  // The listing types in rows of three, then the other sections.
  ...Array.from({ length: Math.ceil(TYPE_ENTRIES.length / PER_ROW) }, (_, i) => TYPE_ENTRIES.slice(i * PER_ROW, (i + 1) * PER_ROW)),
  [
    { label: 'Articles', icon: 'create', screen: 'app.articles', params: { articleCategory: 'latest' } },
    { label: 'DUDI', icon: 'videocam', screen: 'app.dudi', params: { dudiCategory: 'latest' } },
    { label: 'About Us', icon: 'information', screen: 'app.aboutus', params: {} },
  ],
]

export class ListingPopoverCtrl extends PopoverBase {
  constructor(private readonly services: Pick<AppServices, 'nav'>) {
    super()
  }

  open(entry: SectionEntry): void {
    this.closePopover()
    this.services.nav.go(entry.screen, entry.params)
  }
}

export class UserPopoverCtrl extends PopoverBase {
  user_info: MemberCopy
  /** Chosen when built: the member menu or the visitor's "Login". */
  readonly variant: 'member' | 'visitor'

  constructor(private readonly services: Pick<AppServices, 'auth' | 'nav' | 'toast'>) {
    super()
    this.user_info = memberCopy(services.auth, true)
    this.variant = services.auth.isAuthenticated() ? 'member' : 'visitor'
  }

  override openPopover(event: Event | null): void {
    if (!this.ready) return
    this.user_info = memberCopy(this.services.auth, true)
    super.openPopover(event)
  }

  go(screen: string): void {
    this.closePopover()
    this.services.nav.go(screen)
  }

  /** Signs out; the sign-in screen starts a new history, so back cannot reach the member's screens. */
  logout(): void {
    this.closePopover()
    // A tap that arrives again once the session has ended (iOS can deliver one after the popover
    // has gone) has nothing left to end, and must not start the sign-in screen afresh under the
    // member's fingers.
    if (!this.services.auth.isAuthenticated()) return
    this.services.auth.logout()
    this.services.nav.go('auth.login', {}, { reload: true, root: true })
    this.services.toast.show(texts.signedOut)
  }

  login(): void {
    this.closePopover()
    this.services.nav.go('auth.login', {}, { reload: true })
  }
}

/** Address of the member's picture; empty when there is no avatar (the placeholder shows). */
export function avatarUrl(accountUrl: string, avatar: string | undefined): string {
  return avatar ? accountUrl + 'uploads/avatar/' + encodeURIComponent(avatar) : ''
}

export const NO_PROFILE = '/img/no_profile.png'
/** The placeholder at the top bar's size, for the browsers that read WebP. */
export const NO_PROFILE_SMALL = '/img/no_profile-96.webp'
