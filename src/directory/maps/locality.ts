// Turns a reverse-geocoding answer into the location text "town, CC".
import countries from 'i18n-iso-countries'
import en from 'i18n-iso-countries/langs/en.json'
import type { GeocodeAnswer } from '@/platform/ports'

countries.registerLocale(en)

/** Two-letter ISO 3166-1 code of an English country name; the name itself when the table lacks it. */
export function countryCode(name: string): string {
  return countries.getAlpha2Code(name, 'en') ?? name
}

function isLocality(types: unknown): boolean {
  return Array.isArray(types) && types.length === 2 && types[0] === 'locality' && types[1] === 'political'
}

/**
 * The location text of an answer: for every result typed exactly ["locality", "political"], the
 * first piece of its address (as it stands), ", " and the code of its last piece; the last such
 * result wins. Null when the status is not OK or no result qualifies.
 */
export function locationText(answer: GeocodeAnswer): string | null {
  if (answer.status !== 'OK' || !Array.isArray(answer.results)) return null
  let found: string | null = null
  for (const r of answer.results) {
    if (!isLocality(r?.types) || typeof r.formatted_address !== 'string' || r.formatted_address.trim() === '') continue
    const pieces = r.formatted_address.split(',')
    const town = pieces[0]!
    const country = pieces[pieces.length - 1]!.trim()
    found = town + ', ' + countryCode(country)
  }
  return found
}
