/*
 * Exercises the quote request form from its first lookups to the submission, over a scripted
 * transport. Choices made through the controller update both the form and a separate count filter,
 * and they trigger the count and lookup requests checked here by address. The form rules are then
 * checked one field at a time, and submission is checked for its exact body, for what the member
 * is told, and for whether the typed form is kept or emptied.
 */
import { describe, expect, it } from 'vitest'
import { settle, TEST_DIRECTORY_URL as D } from '@/testing/services'
import { MyQuotationPostCtrl } from './MyQuotationPostCtrl'
import { localMidnightIso } from '@/submission/fields'
import { memberServices } from '@/testing/member'

/**
 * The address already ends in a question mark and each set part adds its own ampersand. Parts
 * follow a fixed order (category, subcategory, state, city), whatever order they were chosen in.
 */
const COUNT = D + 'mobile-api/api/get_quote_request/OVapi/?'
const CATERING = { category_id: '12', category_name: 'Catering' }
const CAKES = { subcategory_id: '120', subcategory_name: 'Cakes' }
const LAGOS = { id: '3', name: 'Lagos' }
/**
 * This id is a number while the state's is text, so the body check can prove that identifiers are
 * passed on as the lookup carried them.
 */
const IKEJA = { id: 30, name: 'Ikeja' }

/**
 * Scripts every call the form can make, starts it and lets the replies arrive. The first two
 * recorded requests are therefore the category and state lookups, and the cases below count from
 * there.
 */
async function quoteForm() {
  const s = await memberServices()
  s.transport.on('get_business_category', { body: { category: [CATERING] } })
  s.transport.on('get_business_subcategory', { body: { subcategory: [CAKES] } })
  s.transport.on('get_states', { body: { states: [LAGOS] } })
  s.transport.on('get_cities', { body: { cities: [IKEJA] } })
  s.transport.on('get_quote_request', { body: { total_recipients: 7 } })
  s.transport.on('save_request_quote', { body: { status: 1 } })
  const c = new MyQuotationPostCtrl(s)
  c.start()
  await settle()
  return { s, c }
}

/**
 * Fills every required field and leaves the four choices null, which is still a valid form. The
 * blanks around the name and the budget "0" are there for the body check: they become trimmed text
 * and an empty text.
 */
function fill(c: MyQuotationPostCtrl) {
  Object.assign(c.form, {
    name: ' Ada Obi ',
    email: 'ada@demo.ng',
    mobile: '0803 123 4567',
    address: '1 Broad St',
    title: 'Wedding',
    details: 'Cake for 200',
    needed: '2026-08-21',
    budgetfrom: '0',
    budgetto: 250,
  })
}

describe('the quote form lookups and count', () => {
  it('asks for business categories and states when built, and no count', async () => {
    const { s, c } = await quoteForm()
    expect(s.transport.urls()).toEqual([D + 'mobile-api/api/get_business_category/OVapi/', D + 'mobile-api/api/get_states/OVapi/'])
    expect([c.lookups.categories, c.lookups.states, c.recipientsText()]).toEqual([[CATERING], [LAGOS], '0'])
    // The count line waits for a choice; "Select ..." in category or state is none.
    c.getSubcategories(null)
    c.getCity(null)
    expect(c.counted).toBe(false)
    c.getCity(LAGOS)
    expect(c.counted).toBe(true)
  })

  // Choosing a state or category sends the count before its dependent lookup. Choosing the
  // category again clears the subcategory from the filter at once, so the later null subcategory
  // repeats the same count address. Clearing the city then leaves category and state.
  it('builds each count address from the filter: state alone, category after subcategory drops it', async () => {
    const { s, c } = await quoteForm()
    c.getCity(LAGOS)
    c.getSubcategories(CATERING)
    c.getSubCat(CAKES)
    c.getCityQuote(IKEJA)
    c.getSubcategories(CATERING)
    c.getSubCat(null)
    c.getCityQuote(null)
    await settle()
    // Skips the two lookups sent by start().
    const sent = s.transport.urls().slice(2)
    expect(sent).toEqual([
      COUNT + '&state_id=3',
      D + 'mobile-api/api/get_cities/OVapi/?state_id=3',
      COUNT + '&category_id=12&state_id=3',
      D + 'mobile-api/api/get_business_subcategory/OVapi/?category=12',
      COUNT + '&category_id=12&subcategory_id=120&state_id=3',
      COUNT + '&category_id=12&subcategory_id=120&state_id=3&city_id=30',
      COUNT + '&category_id=12&state_id=3&city_id=30',
      D + 'mobile-api/api/get_business_subcategory/OVapi/?category=12',
      COUNT + '&category_id=12&state_id=3&city_id=30',
      COUNT + '&category_id=12&state_id=3',
    ])
    expect(c.recipientsText()).toBe('7')
  })

  // The form and the filter part ways here: the state shown becomes null, while the filter keeps
  // "3" and goes on narrowing later counts.
  it('"Select ..." in category or state sends nothing and keeps the filter', async () => {
    const { s, c } = await quoteForm()
    c.getCity(LAGOS)
    await settle()
    const before = s.transport.requests.length
    c.getCity(null)
    c.getSubcategories(null)
    expect(s.transport.requests).toHaveLength(before)
    expect(c.count.state_id).toBe('3')
    expect(c.form.state).toBeNull()
  })

  // Three different endings: no data sets the count to 0, a record without the total sets it to
  // undefined, which reads as empty text, and a failure returns early and keeps the old value.
  it.each([
    ['the reply false', { raw: 'false' }, '0'],
    ['a reply without total_recipients', { body: {} }, ''],
    ['a failed request', { fail: 'network' as const }, '5'],
  ])('after %s the count reads %j', async (_, answer, shown) => {
    const s = await memberServices()
    s.transport.on('get_quote_request', answer)
    const c = new MyQuotationPostCtrl(s)
    // A value other than the initial 0, so that a kept count can be told from a reset one.
    c.recipients = 5
    c.getCity(LAGOS)
    await settle()
    expect(c.recipientsText()).toBe(shown)
  })

  it('drops a chosen city when the new state has not got it', async () => {
    const { s, c } = await quoteForm()
    c.getCity(LAGOS)
    await settle()
    c.getCityQuote(IKEJA)
    s.transport.requests.length = 0
    // The list is replaced by hand and the hook called directly, standing in for a lookup reply
    // that lacks city 30. The hook was installed by the controller's constructor.
    c.lookups.cities = []
    c.lookups.onReplaced?.('cities')
    expect(c.form.city).toBeNull()
  })
})

describe('the quote form rules', () => {
  // Member details go only into empty fields. The other name disappears after sending because the
  // whole form is emptied before it is filled again.
  it("starts with the signed-in member's name and e-mail, and again after a request went out", async () => {
    const { c } = await quoteForm()
    expect([c.form.name, c.form.email, c.form.mobile]).toEqual(['Ada Obi', 'ada@demo.ng', ''])
    fill(c)
    Object.assign(c.form, { name: 'Someone Else', email: 'else@demo.ng' })
    await c.submitQuote()
    expect([c.form.name, c.form.email, c.form.title]).toEqual(['Ada Obi', 'ada@demo.ng', ''])
  })

  it('enables "Send Quote Request" only when every rule holds, whatever the count', async () => {
    const { c } = await quoteForm()
    expect(c.isValid()).toBe(false)
    fill(c)
    // A count of 0 must not block sending, since the count is information and not one of the
    // rules.
    c.recipients = 0
    expect(c.isValid()).toBe(true)
  })

  // Each change breaks exactly one rule, and the key list proves no second field is blamed. With
  // "From" at "0", a "To" of -1 is also below it, but the range is compared only when both budgets
  // are otherwise valid. With "From" at 300 and "To" at 250, the blame falls on "To".
  it.each([
    ['a name of blanks', { name: '   ' }, 'name'],
    ['an e-mail without a domain', { email: 'ada@' }, 'email'],
    ['no date', { needed: '' }, 'needed'],
    ['a day that does not exist', { needed: '2026-02-30' }, 'needed'],
    ['a negative budget', { budgetto: -1 }, 'budgetto'],
    ['an empty budget', { budgetfrom: '' }, 'budgetfrom'],
    ['details of blanks', { details: '\n ' }, 'details'],
    ['a phone number of letters', { mobile: 'abc' }, 'mobile'],
    ['a phone number too short to dial', { mobile: '+234 80' }, 'mobile'],
    ['"To" below "From"', { budgetfrom: 300 }, 'budgetto'],
    ['details longer than the directory takes', { details: 'x'.repeat(4001) }, 'details'],
  ])('refuses %s', async (_, change, field) => {
    const { c } = await quoteForm()
    fill(c)
    Object.assign(c.form, change)
    expect(Object.keys(c.problems())).toEqual([field])
    expect(c.isValid()).toBe(false)
  })
})

describe('submitting a quote request', () => {
  it('posts the JSON body in order with trimmed texts, the budget 0 as empty text and the chosen ids', async () => {
    const { s, c } = await quoteForm()
    fill(c)
    c.getSubcategories(CATERING)
    c.getCity(LAGOS)
    await settle()
    c.getCityQuote(IKEJA)
    s.transport.on('save_request_quote', { body: { status: 1, quote_id: 9, total_recipient: 4 } })
    // Holding the replies keeps the first submission open, so the second tap meets the sending
    // flag.
    s.transport.hold()
    // Not awaited yet, because its reply is held. The second call can be awaited, as it resolves
    // at once without sending.
    const done = c.submitQuote()
    // Once per tap until the reply.
    await c.submitQuote()
    expect(s.transport.urls().filter((u) => u.includes('save_request_quote'))).toHaveLength(1)
    // Here the overlay must outlast the sending and stay up until the reply, unlike the loading
    // overlays of the list screens, which hide once the request is out.
    expect(s.overlay.events.at(-1)).toBe('show:Submitting...')
    expect(s.overlay.shown).toBe(true)
    const post = s.transport.last()!
    expect(post.url).toBe(D + 'mobile-api/api/save_request_quote/OVapi/')
    // Comparing the serialized text checks the order and the types of the members too: state stays
    // the text "3", city the number 30, and the unchosen subcategory is an empty text.
    expect(post.body).toBe(
      JSON.stringify({
        user_id: '12',
        name: 'Ada Obi',
        email: 'ada@demo.ng',
        mobile: '0803 123 4567',
        address: '1 Broad St',
        title: 'Wedding',
        needed: localMidnightIso('2026-08-21'),
        details: 'Cake for 200',
        budgetfrom: '',
        budgetto: 250,
        category: '12',
        subcategory: '',
        state: '3',
        city: 30,
      }),
    )
    s.transport.releaseAll()
    await done
    expect(s.overlay.shown).toBe(false)
    expect(s.popup.alerts).toEqual([])
    // Sent: the member is told, and the form is empty for the next request.
    expect(s.toast.shown).toEqual(['Your quote request was sent.'])
    expect([c.form.title, c.form.city, c.recipients, c.sending]).toEqual(['', null, 0, false])
  })

  // A reason from the outcome comes first; without one, the text depends on whether the directory
  // could be reached. The reason sent with status 500 is not shown, but the one sent with 503 is.
  it.each([
    ['a refusal with its reason', { body: { status: 0, error_msg: 'Please enter a title.' } }, 'Please enter a title.'],
    [
      'a limit reached',
      {
        body: { status: 0, error_msg: 'You have sent 5 quote requests in the last hour. Please wait a while before you send another one.' },
      },
      'You have sent 5 quote requests in the last hour. Please wait a while before you send another one.',
    ],
    ['a refusal without a reason', { body: { status: 0 } }, 'Your quote request was not sent. Please try again.'],
    ['a server error', { status: 500, body: { status: 0, error_msg: 'x' } }, 'Your quote request was not sent. Please try again.'],
    [
      'a directory that cannot store anything',
      { status: 503, body: { status: 0, error_msg: 'Your changes could not be saved.' } },
      'Your changes could not be saved.',
    ],
    ['the reply false', { raw: 'false' }, 'Your quote request was not sent. Please try again.'],
    ['a dead network', { fail: 'network' as const }, 'Your quote request was not sent. Please check your connection and try again.'],
  ])('a request not sent (%s) is told and keeps the form', async (_, answer, why) => {
    const s = await memberServices()
    s.transport.on('save_request_quote', answer)
    const c = new MyQuotationPostCtrl(s)
    fill(c)
    await c.submitQuote()
    expect(s.popup.alerts).toEqual([{ title: 'Failed to submit.', text: why }])
    expect(s.toast.shown).toEqual([])
    // The typed form survives and the sending flag is released, so the member can try again
    // without retyping.
    expect(c.form.title).toBe('Wedding')
    expect(c.sending).toBe(false)
  })

  // No explicit refusal means sent, even when the reply cannot be read as JSON. The reply false in
  // the table above is the contrast: it does count as not sent.
  it.each([
    ['a record of its own', { body: { quote_id: '77' } }],
    ['a text that is not JSON', { raw: 'Quote request saved' }],
    ['an empty reply', { raw: '' }],
  ])('a request the directory took, answered with %s, is reported as sent', async (_, answer) => {
    const s = await memberServices()
    s.transport.on('save_request_quote', answer)
    const c = new MyQuotationPostCtrl(s)
    fill(c)
    await c.submitQuote()
    expect(s.popup.alerts).toEqual([])
    expect(s.toast.shown).toEqual(['Your quote request was sent.'])
    expect(c.form.title).toBe('')
  })

  // An unchosen entry gives an empty text rather than undefined, which JSON would leave out of the
  // body altogether.
  it('without any choice sends the four place and category members as empty texts; a failure hides the overlay', async () => {
    const s = await memberServices()
    s.transport.on('save_request_quote', { fail: 'network' })
    const c = new MyQuotationPostCtrl(s)
    fill(c)
    await c.submitQuote()
    const body = JSON.parse(s.transport.last()!.body!)
    expect([body.category, body.subcategory, body.state, body.city]).toEqual(['', '', '', ''])
    expect(s.overlay.shown).toBe(false)
  })

  // The second argument supplies the zone offset in minutes, positive when behind UTC. Midnight
  // with -120 falls at 22:00 on the previous UTC day, and with 300 at 05:00 on the same day.
  it('writes the chosen day as its local midnight in UTC', () => {
    // A phone two hours ahead of UTC, and one five hours behind.
    expect(localMidnightIso('2016-08-21', () => -120)).toBe('2016-08-20T22:00:00.000Z')
    expect(localMidnightIso('2016-08-21', () => 300)).toBe('2016-08-21T05:00:00.000Z')
    // With the phone's own zone the text is read back as that day's local midnight.
    const back = new Date(localMidnightIso('2016-08-21'))
    // The UTC text depends on the zone of the machine, so the local parts are compared instead.
    // Months count from 0, which makes August 7.
    expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours(), back.getMinutes()]).toEqual([2016, 7, 21, 0, 0])
    expect(localMidnightIso('')).toBe('')
    // A month of 13 gives an empty text instead of rolling over into the next year, as the date
    // parts of a JavaScript Date would.
    expect(localMidnightIso('2016-13-01')).toBe('')
  })
})
