import { describe, expect, it } from 'vitest'
import { SCREENS, titleOf } from './screens'

describe('the screen table', () => {
  it('names every screen the app builds, each differently', () => {
    const built = SCREENS.filter((s) => !s.abstract && !s.starter).map((s) => s.name)
    const titles = built.map(titleOf)
    expect(built.filter((n) => titleOf(n) === 'TOLVERA')).toEqual([])
    expect(new Set(titles).size).toBe(titles.length)
  })
})
