import { describe, expect, it } from 'vitest'
import { KeyboardWatch } from './keyboard'
import type { ViewSize } from './viewSize'

const PHONE: ViewSize = { width: 390, height: 844 }
const step = (width: number, height: number, focused: boolean) => ({ now: { width, height }, focused })

describe('telling a keyboard from the view', () => {
  it.each([
    // Handling installed late, with the field tapped and the keyboard already up.
    ['a keyboard up before the watch began', [step(390, 508, true)], [true]],
    ['a keyboard that comes and goes', [step(390, 844, true), step(390, 508, true), step(390, 844, true)], [false, true, false]],
    ['a bar that comes and goes is no keyboard', [step(390, 780, true), step(390, 844, true)], [false, false]],
    ['a shorter view with no field focused is no keyboard', [step(390, 508, false)], [false]],
    // Turned: the landscape height is the new full height, then its keyboard counts.
    ['a phone turned, then a keyboard', [step(844, 390, true), step(844, 200, true)], [false, true]],
  ])('%s', (_, steps, expected) => {
    const watch = new KeyboardWatch(PHONE)
    expect(steps.map((s) => watch.isUp(s.now, s.focused))).toEqual(expected)
  })
})
