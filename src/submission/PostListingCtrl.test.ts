/*
 * Drives the post-a-listing controller against fake services, with no screen involved. Each test
 * gets its own controller and scripted directory answers, calls the operations a layout would
 * call, then reads back the record, the requests sent, the step changes, the alerts and the log.
 * Lookup lists arrive asynchronously, so a choice works only after the list holding it has
 * settled; most tests go through a shared helper that keeps this order. The later tests cover the
 * post itself, from refusal before sending to the handling of each kind of answer, and the
 * pictures.
 */
import { describe, expect, it } from 'vitest'
import { makeTestServices, settle, TEST_DIRECTORY_URL as D } from '@/testing/services'
import { MAX_PICTURES, PostListingCtrl } from './PostListingCtrl'
import { STEP2, STEP3, step1Labels } from './listingForm'

const LAGOS = { id: '3', name: 'Lagos' }
const IKEJA = { id: '30', name: 'Ikeja', state_id: '3' }
const TOYOTA = { id: '50', name: 'Toyota', listing_type: 'cars' }

/**
 * Builds a fresh controller with the four lookup answers registered, but does not call start(), so
 * no request has gone out when it returns. Tests that post register their own post_listing answer.
 */
function wizard() {
  const s = makeTestServices()
  s.transport.on('get_states', { body: { states: [LAGOS] } })
  // Only state 3 yields Ikeja; another state yields Ibadan alone. The stale-city test depends on
  // this difference, because the list for its second state must lack the city already chosen.
  s.transport.on('get_cities', (req) => ({ body: { cities: req.url.endsWith('state_id=3') ? [IKEJA] : [{ id: '40', name: 'Ibadan' }] } }))
  s.transport.on('get_categories', { body: { category: [TOYOTA], adType: [{ id: '1', name: 'For Sale' }] } })
  s.transport.on('get_subcategories', { body: { subcategory: [{ id: '51', name: 'Camry' }] } })
  const ctrl = new PostListingCtrl(s)
  return { s, ctrl }
}

/** Fills step 1 completely through the same operations the layout calls. */
async function fillStep1(ctrl: PostListingCtrl) {
  // choose() looks an identifier up in the loaded list, so the states must have been requested. A
  // test that already started and settled does not ask for them twice.
  if (ctrl.lookups.states.length === 0) ctrl.start()
  ctrl.setText('listing_title', '  2014 Toyota Camry ')
  ctrl.setText('description', 'Clean, one owner', 'lines')
  // Lets the states and categories arrive; before that, choosing "50" or "3" would find no entry
  // and leave the step incomplete.
  await settle()
  ctrl.choose('selected_category', '50')
  ctrl.choose('selected_state', '3')
  // Choosing the state is what requests its cities, so Ikeja can be found only after this second
  // wait.
  await settle()
  ctrl.choose('selected_city', '30')
}

describe('choosing the type', () => {
  it('asks for the states only when built, then the categories of the chosen type key, and opens step 1', async () => {
    const { s, ctrl } = wizard()
    ctrl.start()
    await settle()
    expect(s.transport.urls()).toEqual([D + 'mobile-api/api/get_states/OVapi/'])
    expect(ctrl.lookups.categories).toEqual([])
    ctrl.changePostListing('car')
    await settle()
    // The lookup is asked with the form's own key, "car". The post uses a separate name for the
    // type, as the job test shows with "jobs".
    expect(s.transport.urls()[1]).toBe(D + 'mobile-api/api/get_categories/OVapi/?listing_type=car')
    expect(s.nav.changes.map((c) => c.name)).toEqual(['app.postlisting.step1'])
    expect(ctrl.lookups.categories).toEqual([TOYOTA])
    // The type stays for the visit.
    ctrl.changePostListing('job')
    expect(ctrl.plistingType).toBe('car')
  })

  it('ignores a type that is not one of the six', () => {
    const { s, ctrl } = wizard()
    ctrl.changePostListing('spaceships')
    expect(ctrl.plistingType).toBe('')
    // start() was not called here, so zero requests shows that the unknown type did not ask for
    // categories either.
    expect(s.transport.requests).toHaveLength(0)
  })

  it.each([
    ['car', 'Listing Title', 'Make', 'Model'],
    ['business', 'Business Name', 'Category', 'Subcategory'],
    ['deal', 'Listing Title', 'Category', null],
  ])('labels step 1 of a %s', (type, title, category, subcategory) => {
    expect(step1Labels(type)).toEqual({ title, category, subcategory })
  })

  it('uses contact_phone for a deal and a car, contact_number for the others, contact_name for a job company', () => {
    const fields = (t: keyof typeof STEP2) => STEP2[t].map((f) => f.field)
    expect(fields('deal')).toContain('contact_phone')
    expect(fields('car')).toContain('contact_phone')
    for (const t of ['event', 'real_estate', 'job'] as const) expect(fields(t)).toContain('contact_number')
    expect(STEP2.job[0]).toMatchObject({ field: 'contact_name', label: 'Company Name:' })
    expect(STEP3.job.map((f) => f.field)).toEqual(['work_type', 'salary', 'application_date', 'company_logo'])
  })
})

describe('step 1 "Next Section"', () => {
  it('needs title, category, state, city and description; not the subcategory or the tags', async () => {
    const { ctrl } = wizard()
    ctrl.start()
    ctrl.changePostListing('car')
    await fillStep1(ctrl)
    expect(ctrl.canLeaveStep1()).toBe(true)
    ctrl.setText('tags', '')
    expect(ctrl.canLeaveStep1()).toBe(true)
    // An empty identifier stores null rather than removing the field, and the step 1 check counts
    // null as missing just like an absent field.
    ctrl.choose('selected_city', '')
    expect(ctrl.canLeaveStep1()).toBe(false)
    ctrl.choose('selected_city', '30')
    // Text is trimmed before it is stored, so blanks alone remove the description from the record.
    ctrl.setText('description', '   ', 'lines')
    expect(ctrl.canLeaveStep1()).toBe(false)
  })

  it('counts a long text as it is typed and holds the step while it is over what the directory takes', async () => {
    const { s, ctrl } = wizard()
    ctrl.changePostListing('business')
    await fillStep1(ctrl)
    // The text is 8002 characters as typed but 8000 once trimmed. The count and the limit both use
    // the trimmed length, and exactly 8000 is still allowed.
    ctrl.setText('description', ' ' + 'x'.repeat(8000) + ' ', 'lines')
    expect([ctrl.countText('description'), ctrl.step1Hint('description'), ctrl.canLeaveStep1()]).toEqual(['8000 / 8000', '', true])
    ctrl.setText('description', 'x'.repeat(10000), 'lines')
    expect([ctrl.countText('description'), ctrl.canLeaveStep1()]).toEqual(['10000 / 8000', false])
    expect(ctrl.step1Hint('description')).toBe('At most 8000 characters: please shorten this by 2000.')
    // Sent anyway from the last step: its own step opens instead, and nothing goes out.
    const before = s.transport.requests.length
    // setText stores an overlong text in the record, so the missing-field check passes here and it
    // is the separate length check that stops the post and picks the step to open.
    await ctrl.submitnewListing()
    expect(s.nav.changes.at(-1)?.name).toBe('app.postlisting.step1')
    ctrl.setText('description', 'Clean, one owner', 'lines')
    // The description must be back within its limit first, since the first overlong field found
    // decides the step. address_1 is not a step 1 text, so step 2 opens.
    ctrl.setText('address_1', 'y'.repeat(301), 'lines')
    // The text is in the record, so it is the length half of isInvalid that marks it, not the half
    // for rejected entries.
    expect(ctrl.isInvalid('address_1')).toBe(true)
    await ctrl.submitnewListing()
    expect(s.nav.changes.at(-1)?.name).toBe('app.postlisting.step2')
    expect(s.transport.requests).toHaveLength(before)
  })

  it('a state set back to "Select ..." is null, asks for nothing and disables the button', async () => {
    const { s, ctrl } = wizard()
    ctrl.changePostListing('car')
    await fillStep1(ctrl)
    const before = s.transport.requests.length
    ctrl.choose('selected_state', '')
    expect(ctrl.formData.selected_state).toBeNull()
    expect(s.transport.requests).toHaveLength(before)
    expect(ctrl.canLeaveStep1()).toBe(false)
  })

  it('drops a chosen city when the cities of a newly chosen state lack it', async () => {
    const { ctrl } = wizard()
    ctrl.changePostListing('car')
    await fillStep1(ctrl)
    // The scripted directory only knows Lagos, so a second state is put into the loaded list by
    // hand to make it selectable.
    ctrl.lookups.states.push({ id: '4', name: 'Oyo' })
    ctrl.choose('selected_state', '4')
    // The old city stays until the new list arrives; only the replaced list triggers the check
    // that removes it.
    expect(ctrl.formData.selected_city).toEqual(IKEJA)
    await settle()
    // Tests for the key itself: the field has to be gone, not merely hold null as it does after
    // "Select ...".
    expect('selected_city' in ctrl.formData).toBe(false)
  })
})

describe('the form record', () => {
  it('holds trimmed text, numbers and days; emptied or malformed entries are absent', () => {
    const { ctrl } = wizard()
    ctrl.setText('phone', '0803 000 0000')
    ctrl.setText('phone', '')
    ctrl.setText('email', 'not-an-address', 'email')
    ctrl.setText('contact_email', ' ada@demo.ng ', 'email')
    ctrl.setText('url', 'javascript:alert(1)', 'url')
    ctrl.setText('event_website', 'www.fair.ng', 'url')
    // One below the minimum of 1900, so the year is left out; a value equal to the minimum would
    // be kept.
    ctrl.setNumber('year', '1899', 1900)
    ctrl.setNumber('price', '2500000.50', 0)
    ctrl.setNumber('kilometers', '-1', 0)
    ctrl.setNumber('bedroom', 'abc', 0)
    ctrl.setDate('start_date', '2026-07-01')
    // Well formed but not a real day, so the entry is dropped just like malformed text.
    ctrl.setDate('end_date', '2026-02-30')
    ctrl.setFixed('transmission', 'automatic')
    // A fixed choice set to empty stays in the record as null, unlike text, numbers and days,
    // which disappear when emptied.
    ctrl.setFixed('body_style', '')
    expect(ctrl.formData).toEqual({
      contact_email: 'ada@demo.ng',
      event_website: 'www.fair.ng',
      price: 2500000.5,
      start_date: '2026-07-01',
      transmission: 'automatic',
      body_style: null,
    })
    // What was typed stays for the step to show again, and a malformed entry is marked.
    expect(ctrl.input('email')).toBe('not-an-address')
    expect(ctrl.isInvalid('email')).toBe(true)
    // An emptied field is not marked: the mark needs something non-blank typed that the record did
    // not take.
    expect(ctrl.isInvalid('phone')).toBe(false)
  })
})

describe('posting', () => {
  it('posts listing_type and the whole record, lookup choices as whole entries', async () => {
    const { s, ctrl } = wizard()
    s.transport.on('post_listing', { body: { status: 1, listing_id: '9', active: '0' } })
    ctrl.changePostListing('real_estate')
    await fillStep1(ctrl)
    ctrl.choose('selected_adType', '1')
    ctrl.setNumber('bedroom', '3', 0)
    await ctrl.submitnewListing()
    const post = s.transport.last()!
    expect(post.method).toBe('POST')
    expect(post.url).toBe(D + 'mobile-api/api/post_listing/OVapi/')
    expect(post.headers['Content-Type']).toBe('application/json')
    // The body is compared as a string, so key order counts: fields appear in the order they were
    // first set, the helper's five and then the two set here. No subcategory was chosen, so that
    // key is absent.
    expect(post.body).toBe(
      JSON.stringify({
        listing_type: 'real_estate',
        formdata: {
          listing_title: '2014 Toyota Camry',
          description: 'Clean, one owner',
          selected_category: TOYOTA,
          selected_state: LAGOS,
          selected_city: IKEJA,
          selected_adType: { id: '1', name: 'For Sale' },
          bedroom: 3,
        },
      }),
    )
    expect(s.overlay.events.filter((e) => e.startsWith('show:Submitting'))).toEqual([])
    expect(s.log.lines).toContainEqual(['Successfully updated'])
    expect(s.popup.alerts).toEqual([{ title: 'Listing submitted', text: 'Thank you! Your listing was received and is pending approval.' }])
    // Nothing is cleared: the record stays as it was.
    expect(ctrl.formData.bedroom).toBe(3)
  })

  it('posts a job as "jobs" with the work type and the company name', async () => {
    const { s, ctrl } = wizard()
    s.transport.on('post_listing', { body: { status: 1 } })
    ctrl.changePostListing('job')
    await fillStep1(ctrl)
    ctrl.setText('contact_name', 'Acme Ltd')
    ctrl.setFixed('work_type', 'part time')
    await ctrl.submitnewListing()
    expect(JSON.parse(s.transport.last()!.body!)).toEqual({
      listing_type: 'jobs',
      formdata: expect.objectContaining({ listing_title: '2014 Toyota Camry', contact_name: 'Acme Ltd', work_type: 'part time' }),
    })
  })

  it('does not post twice while a post is under way, and posts again once it has ended', async () => {
    const { s, ctrl } = wizard()
    s.transport.on('post_listing', { body: { status: 1 } })
    ctrl.changePostListing('car')
    await fillStep1(ctrl)
    // Holding the answers keeps the first post open. The posting flag is set before
    // submitnewListing returns, so the second call ends at once without a request.
    s.transport.hold()
    const first = ctrl.submitnewListing()
    void ctrl.submitnewListing()
    expect(s.transport.urls().filter((u) => u.includes('post_listing'))).toHaveLength(1)
    expect(ctrl.posting).toBe(true)
    s.transport.releaseAll()
    await first
    expect(ctrl.posting).toBe(false)
    await ctrl.submitnewListing()
    expect(s.transport.urls().filter((u) => u.includes('post_listing'))).toHaveLength(2)
  })

  // The log line and the alert are decided separately. The log follows the reply's HTTP success,
  // so a refusal inside a successful reply still logs "Successfully updated", while the alert
  // follows what the answer says. With a dead network the text is empty and the status 0, which
  // leaves two spaces in "Error.  0".
  it.each([
    [
      'a refusal with a reason',
      { body: { status: 0, error_msg: 'Please choose a city.' } },
      'Please choose a city.',
      'Successfully updated',
    ],
    ['the answer false', { raw: 'false' }, 'Please try again.', 'Successfully updated'],
    ['an error status', { status: 500, raw: 'boom' }, 'Please try again.', 'Error. boom 500'],
    [
      'a directory that cannot store anything',
      { status: 503, body: { status: 0, error_msg: 'Your changes could not be saved.' } },
      'Your changes could not be saved.',
      'Error. {"status":0,"error_msg":"Your changes could not be saved."} 503',
    ],
    ['a dead network', { fail: 'network' as const }, 'Please try again.', 'Error.  0'],
  ])('after %s the member is told it failed and the record stays', async (_, answer, text, logLine) => {
    const { s, ctrl } = wizard()
    s.transport.on('post_listing', answer)
    ctrl.changePostListing('car')
    await fillStep1(ctrl)
    // A copy is needed: comparing the live record with itself would pass even if the post had
    // changed it.
    const record = { ...ctrl.formData }
    await ctrl.submitnewListing()
    expect(s.popup.alerts).toEqual([{ title: 'Failed to submit.', text }])
    expect(s.log.lines).toContainEqual([logLine])
    expect(ctrl.formData).toEqual(record)
    // The single entry comes from choosing the type; a failed post does not move the member to
    // another step.
    expect(s.nav.changes.map((c) => c.name)).toEqual(['app.postlisting.step1'])
  })
  // A successful reply counts as received unless it says otherwise, so unreadable text or a record
  // without a status does not make the member post the same listing again.
  it.each([
    ['a text that is not JSON', { raw: 'Listing saved' }],
    ['a record of its own', { body: { id: 41 } }],
  ])('a listing the directory took, answered with %s, is reported as received', async (_, answer) => {
    const { s, ctrl } = wizard()
    s.transport.on('post_listing', answer)
    ctrl.changePostListing('car')
    await fillStep1(ctrl)
    await ctrl.submitnewListing()
    expect(s.popup.alerts).toEqual([{ title: 'Listing submitted', text: 'Thank you! Your listing was received and is pending approval.' }])
  })

  it('with step 1 incomplete, leads back to step 1 with the missing fields named, and posts nothing', async () => {
    const { s, ctrl } = wizard()
    ctrl.start()
    ctrl.changePostListing('car')
    await settle()
    ctrl.setText('listing_title', 'Camry')
    ctrl.choose('selected_state', '3')
    await settle()
    // The category is already missing, but hints for missing fields stay silent until an attempt
    // to post has sent the member back.
    expect(ctrl.step1Hint('selected_category')).toBe('')
    await ctrl.submitnewListing()
    expect(s.transport.urls().filter((u) => u.includes('post_listing'))).toEqual([])
    expect(s.popup.alerts).toEqual([])
    // Step 1 appears twice: once from choosing the type, once from the refused attempt.
    expect(s.nav.changes.map((c) => c.name)).toEqual(['app.postlisting.step1', 'app.postlisting.step1'])
    // The car form has its own wording for the category, "make", which replaces the general
    // "Please choose a category."
    expect(['listing_title', 'selected_category', 'selected_state', 'selected_city', 'description'].map((f) => ctrl.step1Hint(f))).toEqual([
      '',
      'Please choose a make.',
      '',
      'Please choose a city.',
      'Please describe the listing.',
    ])
    // A field filled in loses its note.
    ctrl.choose('selected_city', '30')
    // The hint is worked out from the current record on each call, so it goes as soon as the city
    // is chosen while the other missing fields keep theirs.
    expect(ctrl.step1Hint('selected_city')).toBe('')
  })
})

describe('pictures', () => {
  it('carries picked photos as JPEG data URIs; the company logo is one picture; cancel adds nothing', async () => {
    const { s, ctrl } = wizard()
    s.camera.picture = 'AAAA'
    await ctrl.addPicture('photos')
    s.camera.picture = 'BBBB'
    await ctrl.addPicture('photos')
    await ctrl.addPicture('company_logo')
    s.camera.picture = 'CCCC'
    await ctrl.addPicture('company_logo')
    // A null picture stands for a cancelled pick; food_menus must then not appear in the record,
    // not even as an empty list.
    s.camera.picture = null
    await ctrl.addPicture('food_menus')
    expect(ctrl.formData).toEqual({
      photos: ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,BBBB'],
      company_logo: 'data:image/jpeg;base64,CCCC',
    })
    expect(s.camera.calls[0]).toMatchObject({ source: 'photos' })
    ctrl.removePicture('photos', 0)
    // Removing the only picture of a kind deletes its key, whereas photos keeps its list with the
    // one left.
    ctrl.removePicture('company_logo', 0)
    expect(ctrl.formData).toEqual({ photos: ['data:image/jpeg;base64,BBBB'] })
  })

  it(`stops at ${MAX_PICTURES} pictures in all`, async () => {
    const { s, ctrl } = wizard()
    // Twelve attempts alternate between two fields, so the limit of 10 is reached with five in
    // each. The last two are turned away before the camera is opened, hence ten camera calls.
    for (let i = 0; i < MAX_PICTURES + 2; i++) await ctrl.addPicture(i % 2 ? 'photos' : 'food_menus')
    expect(ctrl.pictureCount()).toBe(MAX_PICTURES)
    expect(s.camera.calls).toHaveLength(MAX_PICTURES)
    expect(ctrl.canAddPicture('photos')).toBe(false)
  })
})
