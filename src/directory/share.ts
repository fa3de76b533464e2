// Sharing a listing: its title and a link to it on the directory's web site.
import type { Popup, Sharer } from '@/platform/ports'
import type { AppSettings } from '@/app/services'
import { texts } from '@/app/texts'

export function listingLink(type: string, id: string, site: string): string {
  const root = site.endsWith('/') ? site : site + '/'
  return root + 'listing/' + encodeURIComponent(type) + '/' + encodeURIComponent(id)
}

export class ListingShareCtrl {
  constructor(private readonly services: { sharer: Sharer; popup: Popup; settings: Pick<AppSettings, 'DIRECTORY_WEB_URL'> }) {}

  async share(title: string, type: string, id: string): Promise<void> {
    if (!type || !id) return
    const url = listingLink(type, id, this.services.settings.DIRECTORY_WEB_URL)
    const how = await this.services.sharer.share({ title: title || 'Orvalis listing', text: title, url })
    if (how === 'copied') void this.services.popup.alert(texts.linkCopied.title, texts.linkCopied.text)
    else if (how === 'unavailable') {
      const t = texts.shareUnavailable(url)
      void this.services.popup.alert(t.title, t.text)
    }
  }
}
