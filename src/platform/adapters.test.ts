/*
 * Checks how shareRefusal sorts errors: an AbortError name or a message containing "cancel" means
 * cancelled, and the other cases, null included, mean unavailable.
 */
import { describe, expect, it } from 'vitest'
import { shareRefusal } from './adapters'

describe('the share sheet', () => {
  it.each([
    [new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    [new Error('Share canceled'), 'cancelled'],
    [new DOMException('Permission denied', 'NotAllowedError'), 'unavailable'],
    [new TypeError('share is not a function'), 'unavailable'],
    [null, 'unavailable'],
  ] as const)('a refused share (%s) counts as %s', (error, outcome) => {
    expect(shareRefusal(error)).toBe(outcome)
  })
})
