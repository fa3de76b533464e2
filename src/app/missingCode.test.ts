/*
 * Covers how a failed import of a screen is recognised and answered. isMissingCode is tried on
 * several browsers' error messages, then a MissingCodeNotice runs with a recording toast, a
 * switchable connection and a list in place of real page loads.
 */
import { describe, expect, it } from 'vitest'
import { RecordingToast } from '@/testing/doubles'
import { MISSING_CODE_TEXT, MissingCodeNotice, isMissingCode } from './missingCode'

describe('a screen whose code is missing', () => {
  // The last row carries a matching message on a plain object and is still refused, so the words
  // alone are not enough.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://x/assets/aboutus-1a2b3c4d.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/assets/a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a style sheet', new Error('Unable to preload CSS for /assets/a.css'), true],
    ['an error of the screen itself', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['not an error', { message: 'Failed to fetch dynamically imported module' }, false],
  ])('%s: %s', (_, error, missing) => {
    expect(isMissingCode(error)).toBe(missing)
  })

  function notice(online: boolean) {
    const toast = new RecordingToast()
    const loads: string[] = []
    const n = new MissingCodeNotice({ toast, isOnline: () => online, load: (a) => loads.push(a) })
    // setOnline reassigns the parameter that isOnline reads, so the same notice sees the
    // connection return.
    return { n, toast, loads, setOnline: (v: boolean) => (online = v) }
  }

  it('says the screen needs a connection; once back online the second try loads the page afresh', () => {
    const x = notice(false)
    const error = new TypeError('Failed to fetch dynamically imported module: /assets/aboutus.js')
    expect(x.n.screenFailed(error, '/app/aboutus')).toBe(true)
    expect(x.n.screenFailed(error, '/app/aboutus')).toBe(true)
    // Repeated failures offline each show the text and never load the page.
    expect([x.toast.shown, x.loads]).toEqual([[MISSING_CODE_TEXT, MISSING_CODE_TEXT], []])
    x.setOnline(true)
    x.n.screenFailed(error, '/app/aboutus')
    expect(x.loads).toEqual(['/app/aboutus'])
  })

  it('a first failure while online is told, not answered with a reload; other errors are left alone', () => {
    const x = notice(true)
    x.n.screenFailed(new TypeError('Importing a module script failed.'), '/app/maps')
    expect([x.toast.shown, x.loads]).toEqual([[MISSING_CODE_TEXT], []])
    // False tells the caller that the error was not handled here.
    expect(x.n.screenFailed(new Error('boom'), '/app/maps')).toBe(false)
  })
})
