// The school's privacy policy, as the app shows it. The school writes it in school-content.json
// (beside this file); each text is markup (line breaks, bold, bullets) that the page shows through
// the sanitiser. An entry that is not a title and a text is left out rather than breaking the page.
import content from './school-content.json'

/**
 * The text is markup, so a literal ampersand in it has to be written as an entity, as the terms
 * item does with &amp;. Plain values joined into it go through escapeText first.
 */
export interface PolicyItem {
  title: string
  text: string
}

/** Date of the directory's terms and conditions, which its own page shows. */
export const POLICY_LAST_CHANGED = '1 March 2026'

export function readPolicyItems(raw: unknown): PolicyItem[] {
  const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
  const privacy = (typeof r.privacy === 'object' && r.privacy !== null ? r.privacy : {}) as Record<string, unknown>
  const items = Array.isArray(privacy.items) ? (privacy.items as unknown[]) : []
  return items.flatMap((i) => {
    const item = (typeof i === 'object' && i !== null ? i : {}) as Record<string, unknown>
    return typeof item.title === 'string' && typeof item.text === 'string' && item.title.trim() !== ''
      ? [{ title: item.title.trim(), text: item.text.trim() }]
      : []
  })
}

const SCHOOL_POLICY = readPolicyItems(content)

/** A fresh list each time, so that items are told apart by identity on every page built. */
export function policyItems(): PolicyItem[] {
  return SCHOOL_POLICY.map((i) => ({ ...i }))
}
