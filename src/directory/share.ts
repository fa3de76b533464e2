// Sharing a listing: its title and a link to it on the directory's web site.
import type { Popup, Sharer } from '@/platform/ports'
import type { AppSettings } from '@/app/services'

/**
 * The site may come with or without its final slash. Type and id are encoded separately, so an id
 * such as "12/3" stays one path segment.
 */
export function listingLink(type: string, id: string, site: string): string {
  const root = site.endsWith('/') ? site : site + '/'
  return root + 'listing/' + encodeURIComponent(type) + '/' + encodeURIComponent(id)
}

export class ListingShareCtrl {
  constructor(private readonly services: { sharer: Sharer; popup: Popup; settings: Pick<AppSettings, 'DIRECTORY_WEB_URL'> }) {}

  async share(title: string, type: string, id: string): Promise<void> {
    // Without both parts the link would name no listing, so nothing is shared and no popup
    // appears.
    if (!type || !id) return
    const url = listingLink(type, id, this.services.settings.DIRECTORY_WEB_URL)
    // The fallback fills only the title; the text stays empty.
    const how = await this.services.sharer.share({ title: title || 'Orvalis listing', text: title, url })
    if (how === 'copied') void this.services.popup.alert('Link copied', 'The link to this listing is ready to paste.')
    else if (how === 'unavailable') void this.services.popup.alert('Share', 'Sharing is not available here. The listing is at ' + url)
  }
}
