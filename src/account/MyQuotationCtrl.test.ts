/*
 * Runs the quotations controller through one load per kind of reply and checks the request, the
 * overlay and the resulting rows.
 */
import { describe, expect, it } from 'vitest'
import { TEST_DIRECTORY_URL as D } from '@/testing/services'
import { MyQuotationCtrl } from './MyQuotationCtrl'
import { memberServices } from '@/testing/member'

describe('MyQuotationCtrl', () => {
  // Number 0, text "0" and false all set the none flag; a failure returns early, so the flag keeps
  // the false set before the request.
  it.each([
    ['a list', { body: [{ title: 'Wedding', name: 'Catering', total_recipient: 4 }] }, 1, false],
    ['the number 0', { body: 0 }, 0, true],
    ['the text 0', { body: '0' }, 0, true],
    ['the reply false', { raw: 'false' }, 0, true],
    ['a failed request', { fail: 'network' as const }, 0, false],
  ])('with %s shows %i rows (none: %j)', async (_, answer, rows, none) => {
    const s = await memberServices()
    s.transport.on('my_quotation', answer)
    const c = new MyQuotationCtrl(s)
    await c.loadQuotations()
    expect(s.transport.urls()).toEqual([D + 'mobile-api/myaccount/my_quotation/OVapi/?user_id=12'])
    expect(s.overlay.events).toEqual(['show:Loading...', 'hide'])
    expect([c.quotations.length, c.none]).toEqual([rows, none])
  })
})
