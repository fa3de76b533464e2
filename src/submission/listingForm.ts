// The fields of the post-a-listing form, by step and listing type: labels, field names, kinds and
// placeholders. The step layouts are drawn from these tables, and the wizard reads each field's
// kind when it writes the member's entry into the form record. Which fields a type's steps hold
// is said by the listing-type table; this file holds each field once.
import { FORM_ORDER, LISTING_TYPE_TABLE, listingTypeOfForm, type FormTypeKey } from '@/app/listingTypeTable'

export const TYPE_KEYS: readonly TypeKey[] = FORM_ORDER.map((t) => t.form.key as TypeKey)
export type TypeKey = FormTypeKey

export const TYPE_CHOICES: readonly { key: TypeKey; label: string }[] = FORM_ORDER.map((t) => ({
  key: t.form.key as TypeKey,
  label: t.form.label,
}))

/** The listing-type name the post carries for each type key. */
export const POSTED_NAME: Readonly<Record<TypeKey, string>> = byTypeKey((t) => t.key)

/** A value for every wizard key, read from its type's descriptor. */
function byTypeKey<V>(of: (t: (typeof LISTING_TYPE_TABLE)[number]) => V): Readonly<Record<TypeKey, V>> {
  return Object.fromEntries(LISTING_TYPE_TABLE.map((t) => [t.form.key, of(t)])) as Record<TypeKey, V>
}

/**
 * The match is exact, so '' and 'Car' both fail. The wizard relies on this before it stores a type
 * and again before it posts, where the narrowed type lets it index POSTED_NAME.
 */
export function isTypeKey(v: unknown): v is TypeKey {
  // The cast widens the list to strings, because includes on the literal tuple would accept
  // nothing but a TypeKey as its argument.
  return typeof v === 'string' && (TYPE_KEYS as readonly string[]).includes(v)
}

/**
 * These are also record keys. Photos and food_menus hold arrays of data URIs, company_logo a
 * single string. The wizard's pictureCount names the three one by one, so a new kind must be added
 * there to count towards the limit.
 */
export type PictureField = 'photos' | 'food_menus' | 'company_logo'

/**
 * The kind decides which other properties exist, and field is the key in the form record and so in
 * the posted body. For numbers, setNumber takes a minimum but no step, so a step does not limit
 * what the record accepts.
 */
export type FieldSpec =
  | { kind: 'text' | 'lines' | 'email' | 'url'; field: string; label: string; placeholder?: string }
  | { kind: 'number'; field: string; label: string; min: number; step?: number; placeholder?: string }
  | { kind: 'date'; field: string; label: string }
  | { kind: 'fixed'; field: string; label: string; options: readonly { label: string; value: string }[] }
  | { kind: 'adType'; field: 'selected_adType'; label: string }
  | { kind: 'pictures'; field: PictureField; label: string; single?: boolean }

/**
 * Repeats the text kinds of FieldSpec, so the two must change together. When an entry is written,
 * just 'email' and 'url' bring a format check; 'text' and 'lines' are both merely trimmed.
 */
export type TextKind = 'text' | 'lines' | 'email' | 'url'

/** Step 1 labels that change with the type; the subcategory choice shows where the type has one. */
export function step1Labels(type: string): { title: string; category: string; subcategory: string | null } {
  const form = listingTypeOfForm(type)?.form
  return { title: form?.title ?? 'Listing Title', category: form?.category ?? 'Category', subcategory: form?.subcategory ?? null }
}

/**
 * The longest texts the directory takes, by field, counted after the outer blanks go. A field over
 * its limit says so as it is typed, rather than the whole listing being refused after Submit.
 */
export const TEXT_LIMITS: Readonly<Record<string, number>> = {
  listing_title: 150,
  description: 8000,
  tags: 300,
  address: 300,
  address_1: 300,
  address_2: 300,
  landmark: 200,
  venue: 200,
  contact_name: 120,
  contact_number: 40,
  contact_phone: 40,
  phone: 40,
  fax: 40,
  mobile: 40,
}

/** Texts of several lines (and the description) show their count under the field as it grows. */
export function showsCount(field: string, kind: TextKind): boolean {
  return field === 'description' || (kind === 'lines' && field in TEXT_LIMITS)
}

/** Step 1 fields that must hold a value before "Next Section". */
export const STEP1_REQUIRED = ['listing_title', 'selected_category', 'selected_state', 'selected_city', 'description'] as const

/** Step 1 texts with a limit: over it, "Next Section" waits. */
export const STEP1_TEXTS = ['listing_title', 'description', 'tags'] as const

const money = (field: string, label: string): FieldSpec => ({ kind: 'number', field, label, min: 0, step: 0.01 })
const fixed = (field: string, label: string, options: readonly { label: string; value: string }[]): FieldSpec => ({
  kind: 'fixed',
  field,
  label,
  options,
})

/**
 * Each string serves as both label and stored value, so rewording one also changes what is posted.
 */
const BODY_STYLES = [
  'Cargo Van',
  'Convertible',
  'Coupe',
  'Crew Cab Pickup',
  'Extended Cab Pickup',
  'Hatchback',
  'Minivan',
  'Passenger Van',
  'Regular Cab Pickup',
  'SUV',
  'Sedan',
  'Wagon',
]

/**
 * Every field of steps 2 and 3, by the name the listing-type table gives it. The name is the
 * record's field, except where two types label one field their own way.
 */
export const FORM_FIELDS: Readonly<Record<string, FieldSpec>> = {
  phone: { kind: 'text', field: 'phone', label: 'Phone:', placeholder: 'Phone Number' },
  fax: { kind: 'text', field: 'fax', label: 'Fax:', placeholder: 'Fax' },
  mobile: { kind: 'text', field: 'mobile', label: 'Mobile:', placeholder: 'Mobile Number' },
  email: { kind: 'email', field: 'email', label: 'Email:', placeholder: 'Eg. info@yourbusiness.com' },
  url: { kind: 'url', field: 'url', label: 'URL:', placeholder: 'Eg. www.yourbusiness.com' },
  address_1: { kind: 'lines', field: 'address_1', label: 'Address 1:' },
  address_2: { kind: 'lines', field: 'address_2', label: 'Address 2 (Branch 2):' },
  landmark: { kind: 'text', field: 'landmark', label: 'Landmark:', placeholder: 'Specify landmark...' },
  address: { kind: 'lines', field: 'address', label: 'Address:' },
  contact_name: { kind: 'text', field: 'contact_name', label: 'Contact Name:', placeholder: 'Last Name, First Name' },
  // A job's company name is held in the contact name.
  company_name: { kind: 'text', field: 'contact_name', label: 'Company Name:' },
  contact_email: { kind: 'email', field: 'contact_email', label: 'Contact Email:', placeholder: 'Email Address' },
  contact_number: { kind: 'text', field: 'contact_number', label: 'Contact Number:', placeholder: 'Phone Number' },
  contact_phone: { kind: 'text', field: 'contact_phone', label: 'Contact Phone:', placeholder: 'Phone Number' },
  // A deal's contact number is held where a car's contact phone is.
  deal_contact_phone: { kind: 'text', field: 'contact_phone', label: 'Contact Number:', placeholder: 'Phone Number' },
  start_date: { kind: 'date', field: 'start_date', label: 'Start Date:' },
  end_date: { kind: 'date', field: 'end_date', label: 'End Date:' },
  food_menus: { kind: 'pictures', field: 'food_menus', label: 'Food menus:' },
  photos: { kind: 'pictures', field: 'photos', label: 'Photos:' },
  company_logo: { kind: 'pictures', field: 'company_logo', label: 'Company Logo:', single: true },
  price: money('price', 'Price:'),
  deal_price: money('deal_price', 'Deal Price:'),
  fee: money('fee', 'Fee:'),
  salary: money('salary', 'Salary:'),
  year: { kind: 'number', field: 'year', label: 'Year:', min: 1900, step: 0.01 },
  kilometers: { kind: 'number', field: 'kilometers', label: 'Kilometers:', min: 0, step: 0.01, placeholder: 'per kilometer' },
  bedroom: { kind: 'number', field: 'bedroom', label: 'Bedroom:', min: 0 },
  bathroom: { kind: 'number', field: 'bathroom', label: 'Bathroom:', min: 0 },
  transmission: fixed('transmission', 'Transmission', [
    { label: 'Automatic', value: 'automatic' },
    { label: 'Manual', value: 'manual' },
  ]),
  body_style: fixed(
    'body_style',
    'Body Style',
    BODY_STYLES.map((b) => ({ label: b, value: b })),
  ),
  work_type: fixed('work_type', 'Work Type', [
    { label: 'Full Time', value: 'full time' },
    { label: 'Part Time', value: 'part time' },
  ]),
  venue: { kind: 'text', field: 'venue', label: 'Venue:' },
  buy_ticket_link: { kind: 'text', field: 'buy_ticket_link', label: 'Ticket Online Website:' },
  event_website: { kind: 'text', field: 'event_website', label: 'Event Website:' },
  application_date: { kind: 'date', field: 'application_date', label: 'Deadline of Application' },
  selected_adType: { kind: 'adType', field: 'selected_adType', label: 'Ad Type' },
}

/** The fields of a step's names; a name the field table lacks shows nothing (the table's test finds it). */
function fieldsOf(names: readonly string[]): readonly FieldSpec[] {
  return names.flatMap((n) => (FORM_FIELDS[n] ? [FORM_FIELDS[n]] : []))
}

export const STEP2: Readonly<Record<TypeKey, readonly FieldSpec[]>> = byTypeKey((t) => fieldsOf(t.form.step2))

export const STEP3: Readonly<Record<TypeKey, readonly FieldSpec[]>> = byTypeKey((t) => fieldsOf(t.form.step3))
