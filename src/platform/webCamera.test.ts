/*
 * Checks fitWithin's arithmetic with plain numbers; no picture is needed.
 */
import { describe, expect, it } from 'vitest'
import { fitWithin } from './webCamera'

describe('fitWithin', () => {
  // In the last row 100 / 5000 scales the height 10 to 0.2, which rounds to 0 and is raised to 1.
  it.each([
    [[4000, 3000, 1600, undefined], { width: 1600, height: 1200 }],
    [[3000, 4000, 1600, 1600], { width: 1200, height: 1600 }],
    [[800, 600, 1600, undefined], { width: 800, height: 600 }],
    [[800, 600, undefined, undefined], { width: 800, height: 600 }],
    [[5000, 10, 100, undefined], { width: 100, height: 1 }],
  ] as const)('keeps %j within the bounds as %j, never enlarging', ([w, h, mw, mh], out) => {
    expect(fitWithin(w, h, mw, mh)).toEqual(out)
  })
})
