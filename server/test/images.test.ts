/*
 * Checks that the generated demo pictures are small SVGs that repeat exactly for the same input,
 * never show the listing's title, and take their colours from the category.
 */
import { describe, expect, it } from 'vitest'
import { listingPicture, postPicture } from '../src/images.ts'

describe('demo pictures', () => {
  const title = 'Chiamaka <b>Fabrics</b> & Sons'
  it.each(['businesses', 'cars', 'deals', 'events', 'jobs', 'real_estate', 'menu', 'logo', 'unknown'])(
    'a %s picture is a small SVG with no words drawn in',
    (kind) => {
      // The title holds a tag and an ampersand, which would also damage the markup if they got in.
      const svg = listingPicture(kind, title, `${kind}-7-1.svg`)
      expect(svg.startsWith('<svg')).toBe(true)
      expect(svg).not.toMatch(/<text|Chiamaka|Fabrics/)
      expect(svg.length).toBeLessThan(4096)
      // The same name draws the same picture, so it can be served for any listing without files.
      expect(listingPicture(kind, title, `${kind}-7-1.svg`)).toBe(svg)
    },
  )

  it('article and video thumbnails carry no title; colours follow the category', () => {
    const a = postPicture(title, 'Tech Talk', 'a1', false)
    const v = postPicture(title, 'Tech Talk', 'v1', true)
    expect(a + v).not.toMatch(/<text|Chiamaka|TECH/)
    // Gathers the gradient colours in order, for comparing both drawings.
    const stops = (svg: string) => svg.match(/stop-color="[^"]+"/g)
    expect(stops(a)).toEqual(stops(v))
  })
})
