// Deleting a member's account: every row that is the member's or names the member, in one
// write, so a failure leaves the account whole. The member's listings are withdrawn from the
// directory with everything that points at them (pictures, connections, recommendations, other
// members' bookmarks of them, quote recipients, error reports), and every session ends.

export interface DeletedMember {
  /** The avatar's file name under uploads/avatar/, for the route to remove. */
  avatar: string
  /** The pictures of the withdrawn listings, under uploads/gallery/. */
  pictures: string[]
}

export interface DeletionRepository {
  /** Null when there is no such member. */
  deleteMember(id: number): Promise<DeletedMember | null>
}
