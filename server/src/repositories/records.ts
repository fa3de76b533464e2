// A member's own records: folders and bookmarks, and the connections between businesses.

export interface ConnectedBusiness {
  id: number
  listing_title: string
  address_1: string
  address_2: string
  city_id: number | null
  state_id: number | null
  phone: string
}

export interface Folder {
  id: number
  folder_name: string
  date_created: string
}

export interface Bookmark {
  id: number
  listing_type: string
  listing_id: number
  listing_title: string
  date_created: string
}

export interface PendingConnection {
  id: number
  listing_title: string
  connected_listing_title: string
  listing_id: number
  connected_listing_id: number
  date_created: string
  direction: 'received' | 'sent'
}

export interface RecordsRepository {
  folders(member: number): Promise<Folder[]>
  folder(id: number, member: number): Promise<Pick<Folder, 'id' | 'folder_name'> | undefined>
  /** Bookmarks of published listings in a folder, or outside every folder for null. */
  bookmarks(member: number, folderId: number | null): Promise<Bookmark[]>
  /** Connection requests sent or received by any of the member's listings. */
  pendingConnections(member: number): Promise<PendingConnection[]>
  ownBusinesses(member: number): Promise<{ id: number; listing_title: string }[]>
  ownBusiness(id: number, member: number): Promise<ConnectedBusiness | undefined>
  /** Accepted connections of a business, either way; only published businesses. */
  connectedTo(id: number): Promise<ConnectedBusiness[]>
}
