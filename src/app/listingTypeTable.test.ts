// Walks the listing-type table: every type must be reachable by both of its keys, have the
// pictures it names, and describe rows, details and form steps that the code behind them can show.
import { describe, expect, it } from 'vitest'
import { LISTING_TYPE_TABLE, listingTypeOf, listingTypeOfForm, type ListingTypeDescriptor } from './listingTypeTable'
import { rowLines } from '@/directory/format'
import { ListingDetailsCtrl } from '@/directory/ListingDetailsCtrl'
import { FORM_FIELDS, STEP2, STEP3, type FieldSpec, type TypeKey } from '@/submission/listingForm'
import { PostListingCtrl } from '@/submission/PostListingCtrl'
import { LIST_ICONS } from '@/views/app/search/parts/listIcons'
import { SECTION_ICONS } from '@/views/app/popover/sectionIcons'
import { makeTestServices } from '@/testing/services'

/**
 * Widened from the literal type that `as const` gives, so that optional members such as `facts`
 * and a line's `icon` can be read on every entry.
 */
const TYPES: readonly ListingTypeDescriptor[] = LISTING_TYPE_TABLE
/**
 * The key comes first in each pair so that it fills the %s of the case titles; the descriptor
 * follows as the second argument.
 */
const each = TYPES.map((t) => [t.key, t] as const)

/** Row fields the directory writes for every listing, or that step 1 asks of every type. */
const NOT_FROM_TYPE_FORM = new Set(['address', 'phone', 'description', 'post_ago', 'date_created', 'company_name'])

/**
 * A name absent from FORM_FIELDS is dropped here instead of crashing the callers; the test that
 * builds the forms is the one that reports it.
 */
function formFields(t: ListingTypeDescriptor): FieldSpec[] {
  return [...t.form.step2, ...t.form.step3].map((n) => FORM_FIELDS[n]!).filter(Boolean)
}

describe('the listing-type table', () => {
  it('gives each type two keys that find it and no other, fit for a path', () => {
    // The inner set merges the two keys of one type where they are the same word, as with
    // real_estate; otherwise that type would count as its own duplicate. The six types therefore
    // give 11 keys, and a key shared between two types makes the outer set smaller.
    const keys = TYPES.flatMap((t) => [...new Set([t.key, t.form.key])])
    expect(new Set(keys).size).toBe(keys.length)
    for (const t of TYPES) {
      expect(listingTypeOf(t.key)).toBe(t)
      expect(listingTypeOfForm(t.form.key)).toBe(t)
      // The keys go into the directory's paths and queries as they are; "global" is the search.
      for (const k of [t.key, t.form.key]) expect(k).toMatch(/^[a-z][a-z_]*$/)
      expect(t.key).not.toBe('global')
    }
    // Each lookup accepts only its own kind of key: "car" belongs to the wizard and "cars" to the
    // directory.
    expect([listingTypeOf('global'), listingTypeOf('car'), listingTypeOfForm('cars')]).toEqual([undefined, undefined, undefined])
  })

  it('names words and pictures that exist, each label once, and a place in the wizard for each type', () => {
    for (const t of TYPES) {
      expect(t.label).not.toBe('')
      expect(t.form.label).not.toBe('')
      expect(SECTION_ICONS[t.icon], t.key + ' menu picture').toBeTruthy()
      for (const line of t.row) if (line.icon) expect(LIST_ICONS[line.icon], t.key + ' row picture ' + line.icon).toBeTruthy()
    }
    // The menus key their buttons by label.
    expect(new Set(TYPES.map((t) => t.label)).size).toBe(TYPES.length)
    expect(new Set(TYPES.map((t) => t.form.label)).size).toBe(TYPES.length)
    // The sorted places must run from 0 without a gap or a repeat, 0 to 5 for six types.
    expect(TYPES.map((t) => t.form.order).sort((a, b) => a - b)).toEqual(TYPES.map((_, i) => i))
  })

  it.each(each)('shows every line of a %s row that has all its fields', (key, t) => {
    const row: Record<string, unknown> = { listing_type: key, address_1: '3 Allen Ave', date_created: '2026-06-01 10:00:00' }
    // The value '12' is neither empty nor "0", so it satisfies both the `given` and the `notZero`
    // conditions. The address and the creation date keep the values set above.
    for (const line of t.row) for (const p of line.parts) if (p.field !== 'address' && p.field !== 'date_created') row[p.field] = '12'
    // A fixed present, about two weeks after date_created, keeps the elapsed-time text independent
    // of the day the test runs.
    const lines = rowLines(row, key, Date.parse('2026-06-15T12:00:00Z'))
    expect(lines).toHaveLength(t.row.length)
    for (const [i, line] of lines.entries()) {
      expect(line.text, key + ' line ' + i).not.toBe('')
      // Comparing the part counts catches a line that shows but has lost a part, such as the
      // bathroom beside the bedroom.
      expect(line.parts).toHaveLength(t.row[i]!.parts.length)
    }
  })

  it.each(each)('asks in the %s form for the fields its row and facts show', (_key, t) => {
    const asked = new Set(formFields(t).map((f) => f.field))
    const shown = [...t.row.flatMap((l) => l.parts.map((p) => p.field as string)), ...(t.details.facts?.facts.map((f) => f.field) ?? [])]
    // Comparing the leftover names with an empty list, not a count with zero, makes a failure
    // print the fields that no step asks for.
    expect(shown.filter((f) => !NOT_FROM_TYPE_FORM.has(f) && !asked.has(f))).toEqual([])
  })

  it.each(each)('shows the %s details it describes: contact fields and every fact of a full record', (key, t) => {
    const ctrl = new ListingDetailsCtrl(makeTestServices(), { listingType: key, listingId: '7' })
    // The contact fields differ by type (`phone` for businesses, `contact_phone` for cars,
    // `contact_number` for events), so the record is keyed through the descriptor.
    const record: Record<string, unknown> = { listing_type: key, [t.details.phone]: '0803 000 0000', [t.details.email]: 'a@b.ng' }
    // '5' differs from the "0.00" that hides a salary, so no fact is left out by its `unless`.
    for (const f of t.details.facts?.facts ?? []) record[f.field] = '5'
    ctrl.record = record
    expect([ctrl.phone, ctrl.email]).toEqual(['0803 000 0000', 'a@b.ng'])
    expect(ctrl.aboutHeading).toBe(t.details.about)
    // A type without facts must give no card at all; both sides then come to null.
    expect(ctrl.factCard?.facts.map((f) => f.label) ?? null).toEqual(t.details.facts ? t.details.facts.facts.map((f) => f.label) : null)
  })

  it.each(each)('builds the %s form from fields of the field table, each record field once', (_key, t) => {
    for (const n of [...t.form.step2, ...t.form.step3]) expect(FORM_FIELDS[n], t.form.key + ' field ' + n).toBeDefined()
    const fields = formFields(t).map((f) => f.field)
    // Uniqueness is judged by record field, so two differently named form fields that write the
    // same one also fail.
    expect(new Set(fields).size).toBe(fields.length)
    const k = t.form.key as TypeKey
    // The step tables are looked up by the wizard's key, not the directory's.
    expect([STEP2[k].length, STEP3[k].length]).toEqual([t.form.step2.length, t.form.step3.length])
  })

  it('counts every picture field a form offers against the limit of pictures', () => {
    const pictureFields = new Set(TYPES.flatMap((t) => formFields(t).filter((f) => f.kind === 'pictures')).map((f) => f.field))
    for (const field of pictureFields) {
      // A new controller for each field keeps earlier pictures out of the count, which must be
      // exactly 1.
      const ctrl = new PostListingCtrl(makeTestServices())
      ctrl.formData[field] = ['data:image/jpeg;base64,AA']
      expect(ctrl.pictureCount(), field).toBe(1)
    }
  })
})
