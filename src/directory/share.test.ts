/*
 * Checks what a share hands to the platform's sharer and which popup follows each outcome, with
 * the sharer and popup replaced by recording doubles.
 */
import { describe, expect, it } from 'vitest'
import { ListingShareCtrl, listingLink } from './share'
import { makeTestServices } from '@/testing/services'

describe('sharing a listing', () => {
  it('shares the title and the web-site link, encoded', async () => {
    const s = makeTestServices()
    await new ListingShareCtrl(s).share("Ada's Kitchen", 'real_estate', '12/3')
    expect(s.sharer.shared).toEqual([
      { title: "Ada's Kitchen", text: "Ada's Kitchen", url: listingLink('real_estate', '12/3', s.settings.DIRECTORY_WEB_URL) },
    ])
    expect(listingLink('cars', '7', 'https://www.orvalis.ng')).toBe('https://www.orvalis.ng/listing/cars/7')
    // A slash inside an id becomes %2F, so it cannot add a path segment; a site that already ends
    // in a slash gets no second one.
    expect(listingLink('real_estate', '12/3', 'https://x/')).toBe('https://x/listing/real_estate/12%2F3')
  })

  it.each([
    ['copied', 'Link copied'],
    ['unavailable', 'Share'],
    ['cancelled', undefined],
    ['shared', undefined],
  ] as const)('after a share that was %s, says %s', async (how, title) => {
    const s = makeTestServices()
    s.sharer.share = async () => how
    await new ListingShareCtrl(s).share('T', 'cars', '1')
    // An undefined title means that no popup was raised at all.
    expect(s.popup.alerts[0]?.title).toBe(title)
  })

  it('shares nothing before the listing is known', async () => {
    const s = makeTestServices()
    await new ListingShareCtrl(s).share('', '', '')
    expect(s.sharer.shared).toEqual([])
  })
})
