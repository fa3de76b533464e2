// The school's own texts for the about page. The school edits them in school-content.json, beside
// this file; a rebuild of the app carries the new wording. A missing or misspelt entry shows as
// an empty paragraph rather than breaking the page.
import content from './school-content.json'

export interface SchoolAbout {
  /** Heading of the first section of the about card. */
  heading: string
  about: string
  vision: string
  mission: string
}

function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** Reads the content file without trusting its shape. */
export function readSchoolAbout(raw: unknown): SchoolAbout {
  const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
  const about = (typeof r.about === 'object' && r.about !== null ? r.about : {}) as Record<string, unknown>
  return { heading: str(about.heading), about: str(about.text), vision: str(r.vision), mission: str(r.mission) }
}

export const SCHOOL_ABOUT: SchoolAbout = readSchoolAbout(content)
