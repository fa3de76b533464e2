/*
 * Checks RowWindow's arithmetic with plain numbers and no DOM: estimated heights, growth and
 * shrinking, and refused measurements.
 */
import { describe, expect, it } from 'vitest'
import { RowWindow } from './rowWindow'

describe('RowWindow', () => {
  it('places unmeasured rows at the average measured height and finds the rows of a span', () => {
    const w = new RowWindow(100)
    w.setCount(10)
    // Row 2 spans 200 to 300 and covers 250; row 4 covers 420, so the exclusive end is 5.
    expect([w.total(), w.range(250, 420)]).toEqual([1000, { start: 2, end: 5 }])
    w.measure(0, 50)
    w.measure(1, 150)
    // Measured rows keep their heights; the others take the average, 100.
    expect([w.offset(2), w.total(), w.indexAt(49), w.indexAt(50)]).toEqual([200, 1000, 0, 1])
  })

  it('grows past its first capacity keeping measured heights, and forgets rows taken away', () => {
    const w = new RowWindow(10)
    w.setCount(3)
    w.measure(2, 40)
    w.setCount(5000)
    // The only measured row sets the estimate of the others.
    expect(w.offset(3)).toBe(120)
    // The bottom lies far past the total of 200,000, so it clamps to row 4999.
    expect(w.range(4990 * 40, 1e9).end).toBe(5000)
    w.setCount(0)
    expect([w.total(), w.range(0, 100)]).toEqual([0, { start: 0, end: 0 }])
  })

  it('ignores heights of rows it does not hold and of rows not laid out', () => {
    const w = new RowWindow(20)
    w.setCount(2)
    // A first height of 20 counts as a change although it equals the minimum, because the row was
    // unmeasured.
    expect([w.measure(5, 30), w.measure(0, 0), w.measure(0, 20), w.measure(0, 30)]).toEqual([false, false, true, true])
  })
})
