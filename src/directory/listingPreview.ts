// What a tapped row already told about a listing (title, address, phone), kept in memory so its
// details screen can show it at once while the full record is on its way over a slow network.
import { textOf, type ReplyRecord } from '@/app/reply'

/** The row fields a details screen can show before its record arrives. */
const KNOWN = ['listing_type', 'listing_title', 'category_name', 'address_1', 'address_2', 'city_name', 'state_name'] as const

/** Enough for a back-and-forth through a list; older previews are dropped. */
const KEEP = 30

export interface ListingPreview {
  fields: ReplyRecord
  /** The number the row showed (rows carry each type's number as `phone`). */
  phone: string
}

export class ListingPreviews {
  private readonly byKey = new Map<string, ListingPreview>()

  remember(listingType: string, listingId: string, row: ReplyRecord): void {
    const fields: ReplyRecord = {}
    for (const k of KNOWN) if (textOf(row[k]) !== '') fields[k] = textOf(row[k])
    if (Object.keys(fields).length === 0) return
    const key = listingType + '-' + listingId
    this.byKey.delete(key)
    this.byKey.set(key, { fields, phone: textOf(row.phone) })
    while (this.byKey.size > KEEP) this.byKey.delete(this.byKey.keys().next().value!)
  }

  recall(listingType: string, listingId: string): ListingPreview | null {
    return this.byKey.get(listingType + '-' + listingId) ?? null
  }
}

/** The app's one set: lists write it when a row is tapped, the details screen reads it. */
export const listingPreviews = new ListingPreviews()
