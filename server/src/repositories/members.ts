// Members: sign-in records, profile, avatar.

export interface MemberRow {
  id: number
  email: string
  first_name: string
  last_name: string
  password: string | null
  pending_password: string | null
  pending_expires: number | null
  fb_id: string | null
  avatar: string
  date_created: string
  /** 1 once the member has opened the link mailed to the address (the demo members are). */
  confirmed: number
}

export interface NewMember {
  email: string
  first_name: string
  last_name: string
  password: string | null
  fb_id?: string | null
  subscribe: number
  date_created: string
  /** The digest of the confirmation link's token; the member is unconfirmed until it is used. */
  confirm_token?: string | null
}

/** A member as the seed writes it: with its id and a drawn avatar. */
export interface SeededMember extends NewMember {
  id: number
  avatar: string
}

export interface ProfileChange {
  first_name: string
  last_name: string
  /** The new password's hash, or null to keep the password. */
  password: string | null
  /** With a new password, every other session of the member ends: this one (its token hash) stays. */
  keepSession: string
}

export interface MembersRepository {
  byEmail(email: string): Promise<MemberRow | undefined>
  byFb(fbId: string): Promise<MemberRow | undefined>
  byId(id: number): Promise<MemberRow | undefined>
  /** A recovery password that was used becomes the password. */
  promotePending(id: number): Promise<void>
  setPending(id: number, hash: string, expires: number): Promise<void>
  /** The new member's id, or null when the address or the provider id is taken already. */
  add(m: NewMember): Promise<number | null>
  /** A new link for a member who has not confirmed yet (the old link stops working). */
  setConfirmToken(id: number, digest: string): Promise<void>
  /** Confirms the member whose link this is; the member's id, or null for a link not (or no longer) valid. */
  confirm(digest: string): Promise<number | null>
  /** Names and, when given, a new password with the end of the other sessions, in one write. */
  updateProfile(id: number, change: ProfileChange): Promise<void>
  /** Sets the avatar and gives back the one it replaces, in one write. */
  replaceAvatar(id: number, name: string): Promise<string>
}
