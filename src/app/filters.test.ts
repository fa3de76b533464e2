/*
 * Pins the display filters with tables of input and exact output: case and cleaning, the two ways
 * of shortening, date reading, and the hand-written number and date formats. The last group takes
 * its expected values from Intl itself, so the hand-written code can't drift from it for the
 * listed values.
 */
import { describe, expect, it } from 'vitest'
import { capitalize, capitalizeFirst, cut, groupDigits, mediumDay, parseDate, shorten } from './filters'

describe('capitalizeFirst and capitalize', () => {
  // Cleaning swaps characters one for one and never trims, so '&&' becomes two blanks, and the
  // leading blank of ' lagos' counts as the first character and leaves the l small.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['aDA', 'Ada'],
    ["o'neil", 'O neil'],
    ['real_estate', 'Real estate'],
    [' lagos', ' lagos'],
    ['&&', '  '],
    ['éCOLE', 'École'],
  ])('capitalizeFirst(%j) = %j', (v, out) => {
    expect(capitalizeFirst(v)).toBe(out)
  })

  it('capitalize cleans and upper-cases the whole text', () => {
    expect(capitalize('real_estate/lagos')).toBe('REAL ESTATE LAGOS')
    expect(capitalize(undefined)).toBe('')
  })
})

describe('cut', () => {
  const long = 'Victoria Island, Lagos State, Nigeria West Africa'
  // At 35 the long text is first cut to "Victoria Island, Lagos State, Niger"; the last blank is
  // at 29 with a comma before it, so the cut moves to 28. A maximum that reads as 0, such as
  // 'abc', means no limit, while ' 10px' reads as 10.
  it.each([
    ['short text', true, 35, ' ...', 'short text'],
    ['x'.repeat(35), true, 35, ' ...', 'x'.repeat(35)],
    [long, true, 35, ' ...', 'Victoria Island, Lagos State ...'],
    ['Ikeja Lagos. Nigeria and the rest of the world', true, 13, ' ...', 'Ikeja Lagos ...'],
    ['abcdefghijklmnopqrstuvwxyz', true, 10, ' ...', 'abcdefghij ...'],
    [' abcdefghijklmnop', true, 10, ' ...', ' ...'],
    [long, true, 'abc', ' ...', long],
    [long, true, 0, ' ...', long],
    [long, true, -3, ' ...', ' ...'],
    [long, true, ' 10px', ' ...', 'Victoria ...'],
    [long, false, 10, ' ...', 'Victoria I ...'],
    [long, false, 10, undefined, 'Victoria I …'],
    ['', true, 10, ' ...', ''],
  ])('cut(%j, %j, %j, %j)', (v, ww, max, tail, out) => {
    expect(cut(v, ww, max, tail)).toBe(out)
  })
})

describe('shorten', () => {
  // With 17, the 18 characters looked at end in the blank after "daily", so that word survives.
  // With 10, the long word has no blank to cut at and is cut inside instead.
  it.each([
    ['fits whole', 'Fresh bread daily', 20, 'Fresh bread daily'],
    ['ends at the last whole word', 'Fresh bread and pastries daily', 20, 'Fresh bread and…'],
    ['keeps a word that ends exactly at the maximum', 'Fresh bread daily at noon', 17, 'Fresh bread daily…'],
    ['drops a comma before the cut', 'Bread, cakes, pies and more', 13, 'Bread, cakes…'],
    ['cuts one long word at the maximum', 'Supercalifragilistic', 10, 'Supercalif…'],
    ['folds line breaks and runs of blanks', 'Jollof\n\n rice   and  chicken', 16, 'Jollof rice and…'],
    ['nothing', undefined, 10, ''],
  ])('%s', (_, value, max, out) => {
    expect(shorten(value, max)).toBe(out)
  })
})

describe('parseDate', () => {
  it('reads the server form as local time, a date alone as UTC midnight, and zones', () => {
    // The expected value comes from the local Date constructor, so this holds in whatever time
    // zone the tests run.
    expect(parseDate('2026-03-04 10:20:30')).toBe(new Date(2026, 2, 4, 10, 20, 30).getTime())
    expect(parseDate('2026-03-04')).toBe(Date.UTC(2026, 2, 4))
    expect(parseDate('2026-03-04T10:20:30Z')).toBe(Date.UTC(2026, 2, 4, 10, 20, 30))
    expect(parseDate('2026-03-04T10:20:30+01:00')).toBe(Date.UTC(2026, 2, 4, 9, 20, 30))
  })

  // 2026-02-30 would roll over to March 2, and month 13 to January; both are refused because the
  // day or month no longer matches.
  it.each(['', 'yesterday', '2026-02-30', '04/03/2026', '2026-13-01 00:00:00', undefined])('gives an invalid time for %j', (v) => {
    expect(Number.isNaN(parseDate(v))).toBe(true)
  })
})

describe('numbers and dates written by hand', () => {
  // They stand in for Intl's en-US formats, so they must write what Intl writes.
  it.each([0, 7, 999, 1000, 1500000, 2500000.5, 1234.56789, 0.0004, 0.1 + 0.2, -1234.5, -0.0001, 99999999.9999, 123456789012345])(
    'groups %d as Intl does',
    (n) => {
      // Intl writes "-0" for -0.0001 at three decimals, where groupDigits drops the sign of a
      // zero, so the expectation is adjusted.
      expect(groupDigits(n, 3)).toBe(new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 }).format(n).replace(/^-0$/, '0'))
      expect(groupDigits(Math.trunc(n), 0)).toBe(
        new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 }).format(Math.trunc(n)).replace(/^-0$/, '0'),
      )
    },
  )

  it.each(['2026-03-05T00:00:00Z', '2016-06-22T12:30:00Z', '1999-12-31T23:59:59Z', '2024-02-29T06:00:00Z'])(
    'writes %s as "MMM d, y" as Intl does',
    (iso) => {
      const t = Date.parse(iso)
      expect(mediumDay(t, true)).toBe(
        new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' }).format(t),
      )
      // Both sides use the machine's own zone; east of UTC the 1999 case reads Jan 1, 2000.
      expect(mediumDay(t)).toBe(new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(t))
    },
  )
})
