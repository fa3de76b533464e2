/*
 * Pins down how listing rows and detail records are put into words, from single numbers, dates and
 * ages up to whole row lines. The first tables feed one value at a time to a formatter, including
 * values it cannot read, which must come back as received. The later cases build small rows and
 * check which type blocks and lines appear, in which order. Ages are measured against fixed
 * instants, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, groupedNumber, mediumDate, rowBlocks, rowLines, rowTypeLabel, timeAgo, wholeNumber } from './format'

describe('list and detail formats', () => {
  // Decimals are rounded to three places, so 1234.56789 ends in .568. Text that is not a number
  // passes through, and a missing value becomes empty text, not "0".
  it.each([
    ['1500000', '1,500,000'],
    [2500000.5, '2,500,000.5'],
    ['1234.56789', '1,234.568'],
    ['0', '0'],
    ['on request', 'on request'],
    [undefined, ''],
  ])('groups %j as %j', (v, out) => expect(groupedNumber(v)).toBe(out))

  it('writes whole numbers grouped, dropping the decimals', () => {
    expect([wholeNumber('150000.00'), wholeNumber('0.00'), wholeNumber('')]).toEqual(['150,000', '0', ''])
  })

  // "next Friday" fails the pattern check before any parsing. "2026-02-30" has the right shape but
  // names no real day, so it too comes back unchanged.
  it.each([
    ['2026-03-05', 'Mar 5, 2026'],
    ['2026-12-31 18:30:00', 'Dec 31, 2026'],
    ['2026-07-04T09:00:00Z', 'Jul 4, 2026'],
    ['next Friday', 'next Friday'],
    ['2026-02-30', '2026-02-30'],
    [null, ''],
  ])('writes %j as a medium date %j', (v, out) => expect(mediumDate(v)).toBe(out))

  // Units change at set limits: 30 hours is under 36, hence "a day"; 90 days / 30.4 rounds to 3
  // months. A negative age puts the moment after `now`, which switches to "in ...".
  it.each([
    [10 * 1000, 'a few seconds ago'],
    [5 * 60_000, '5 minutes ago'],
    [3 * 3600_000, '3 hours ago'],
    [30 * 3600_000, 'a day ago'],
    [4 * 86400_000, '4 days ago'],
    [90 * 86400_000, '3 months ago'],
    [800 * 86400_000, '2 years ago'],
    [-2 * 86400_000, 'in 2 days'],
  ])('says %d ms back as %j', (ago, words) => {
    const now = Date.parse('2026-06-15T12:00:00Z')
    expect(timeAgo(now - ago, now)).toBe(words)
  })

  it('shows each row its own block in search mode and the screen type block on a browse screen', () => {
    const row = { listing_type: 'cars' }
    expect(rowBlocks(row, 'global')).toEqual(['cars'])
    // Blocks follow the type table's order, not the row's own type first.
    expect(rowBlocks(row, 'jobs')).toEqual(['cars', 'jobs'])
    expect(rowBlocks({}, 'unknown')).toEqual([])
    expect([rowTypeLabel(row, 'global'), rowTypeLabel(row, 'unknown')]).toEqual(['cars', 'unknown'])
    // The absent `address_2` still takes its place in the join, hence the two spaces after
    // "Allen".
    expect(addressLine({ address_1: '3 Allen', city_name: 'Ikeja', state_name: 7 })).toBe('3 Allen  Ikeja 7')
  })

  const NOW = Date.parse('2026-06-15T12:00:00Z')
  const AT = { address_1: '3 Allen', city_name: 'Ikeja', state_name: 'Lagos' }
  // Parts of an "apart" line are joined with "|", so a dropped part shows up as a missing
  // separator.
  const shown = (row: Record<string, unknown>, screen: string) =>
    rowLines(row, screen, NOW).map((l) => [l.icon, l.look === 'apart' ? l.parts.join('|') : l.text, l.look, l.bold])

  // An empty phone removes the call line for cars but not for deals, since each type's table entry
  // sets its own condition. In the real estate row the zero price loses its line, while the zero
  // bathroom loses only its part.
  it.each([
    [
      'businesses',
      { phone: '0803' },
      [
        ['location', '3 Allen  Ikeja Lagos', '', false],
        ['call', '0803', '', true],
      ],
    ],
    [
      'cars',
      { year: '2016', kilometers: '85000', price: '4500000', phone: '' },
      [
        ['calendar', '2016', '', false],
        ['car', '85000 kilometers', '', false],
        ['location', '3 Allen  Ikeja Lagos', '', false],
        ['cash', '₦4,500,000', '', false],
      ],
    ],
    [
      'deals',
      { description: 'x'.repeat(120) },
      [
        ['', 'x'.repeat(100) + '…', 'text', false],
        ['location', '3 Allen  Ikeja Lagos', '', false],
        ['call', '', '', true],
      ],
    ],
    [
      'events',
      { description: 'Fair', start_date: '2026-03-05', end_date: '2026-03-06', fee: '500', phone: '0803' },
      [
        ['', 'Fair', 'text', false],
        ['calendar', 'Mar 5, 2026 - Mar 6, 2026', '', false],
        ['ticket', '500', '', false],
        ['location', '3 Allen  Ikeja Lagos', '', false],
        ['call', '0803', '', true],
      ],
    ],
    [
      'real_estate',
      { price: '0', bedroom: '3', bathroom: '0', post_ago: '2 days ago' },
      [
        ['', '3 Bedroom', 'apart', false],
        ['', '2 days ago', 'muted', false],
        ['location', '3 Allen  Ikeja Lagos', '', false],
      ],
    ],
    [
      'jobs',
      { company_name: 'Acme', date_created: '2026-06-12 12:00:00', phone: '0803' },
      [
        ['business', 'Acme', '', false],
        ['', '3 days ago', 'muted', false],
        ['location', '3 Allen  Ikeja Lagos', '', false],
        ['call', '0803', '', true],
      ],
    ],
  ])('writes the lines of a %s row as its type describes them', (type, fields, lines) => {
    expect(shown({ listing_type: type, ...AT, ...fields }, 'global')).toEqual(lines)
  })

  it('gives a browse row of another type both blocks, and a row of no known type none', () => {
    const lines = shown({ listing_type: 'cars', year: '2016', phone: '0803' }, 'businesses')
    // Businesses come before cars in the table, so the screen's block leads and location and call
    // appear twice.
    expect(lines.map((l) => l[0])).toEqual(['location', 'call', 'calendar', 'car', 'location', 'cash', 'call'])
    expect(shown({ listing_type: 'boats' }, 'global')).toEqual([])
  })
})
