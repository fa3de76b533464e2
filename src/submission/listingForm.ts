// The fields of the post-a-listing form, by step and listing type: labels, field names, kinds and
// placeholders. The step layouts are drawn from these tables, and the wizard reads each field's
// kind when it writes the member's entry into the form record.

export const TYPE_KEYS = ['business', 'car', 'real_estate', 'deal', 'event', 'job'] as const
export type TypeKey = (typeof TYPE_KEYS)[number]

export const TYPE_CHOICES: readonly { key: TypeKey; label: string }[] = [
  { key: 'business', label: 'Business' },
  { key: 'car', label: 'Car' },
  { key: 'real_estate', label: 'Real Estate' },
  { key: 'deal', label: 'Deal' },
  { key: 'event', label: 'Event' },
  { key: 'job', label: 'Job' },
]

/** The listing-type name the post carries for each type key. */
export const POSTED_NAME: Readonly<Record<TypeKey, string>> = {
  business: 'businesses',
  car: 'cars',
  real_estate: 'real_estate',
  deal: 'deals',
  event: 'events',
  job: 'jobs',
}

export function isTypeKey(v: unknown): v is TypeKey {
  return typeof v === 'string' && (TYPE_KEYS as readonly string[]).includes(v)
}

export type PictureField = 'photos' | 'food_menus' | 'company_logo'

export type FieldSpec =
  | { kind: 'text' | 'lines' | 'email' | 'url'; field: string; label: string; placeholder?: string }
  | { kind: 'number'; field: string; label: string; min: number; step?: number; placeholder?: string }
  | { kind: 'date'; field: string; label: string }
  | { kind: 'fixed'; field: string; label: string; options: readonly { label: string; value: string }[] }
  | { kind: 'adType'; field: 'selected_adType'; label: string }
  | { kind: 'pictures'; field: PictureField; label: string; single?: boolean }

export type TextKind = 'text' | 'lines' | 'email' | 'url'

/** Step 1 labels that change with the type; the subcategory choice shows for two types only. */
export function step1Labels(type: string): { title: string; category: string; subcategory: string | null } {
  return {
    title: type === 'business' ? 'Business Name' : 'Listing Title',
    category: type === 'car' ? 'Make' : 'Category',
    subcategory: type === 'business' ? 'Subcategory' : type === 'car' ? 'Model' : null,
  }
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

const contactName = { kind: 'text', field: 'contact_name', label: 'Contact Name:', placeholder: 'Last Name, First Name' } as const
const contactEmail = { kind: 'email', field: 'contact_email', label: 'Contact Email:', placeholder: 'Email Address' } as const
const contactNumber = { kind: 'text', field: 'contact_number', label: 'Contact Number:', placeholder: 'Phone Number' } as const
const money = (field: string, label: string): FieldSpec => ({ kind: 'number', field, label, min: 0, step: 0.01 })
const photos: FieldSpec = { kind: 'pictures', field: 'photos', label: 'Photos:' }

export const STEP2: Readonly<Record<TypeKey, readonly FieldSpec[]>> = {
  business: [
    { kind: 'text', field: 'phone', label: 'Phone:', placeholder: 'Phone Number' },
    { kind: 'text', field: 'fax', label: 'Fax:', placeholder: 'Fax' },
    { kind: 'text', field: 'mobile', label: 'Mobile:', placeholder: 'Mobile Number' },
    { kind: 'email', field: 'email', label: 'Email:', placeholder: 'Eg. info@yourbusiness.com' },
    { kind: 'url', field: 'url', label: 'URL:', placeholder: 'Eg. www.yourbusiness.com' },
    { kind: 'lines', field: 'address_1', label: 'Address 1:' },
    { kind: 'lines', field: 'address_2', label: 'Address 2 (Branch 2):' },
    { kind: 'text', field: 'landmark', label: 'Landmark:', placeholder: 'Specify landmark...' },
  ],
  car: [
    contactName,
    contactEmail,
    { kind: 'text', field: 'contact_phone', label: 'Contact Phone:', placeholder: 'Phone Number' },
    { kind: 'lines', field: 'address', label: 'Address:' },
  ],
  deal: [
    { kind: 'text', field: 'contact_phone', label: 'Contact Number:', placeholder: 'Phone Number' },
    { kind: 'date', field: 'start_date', label: 'Start Date:' },
    { kind: 'date', field: 'end_date', label: 'End Date:' },
  ],
  event: [contactName, contactEmail, contactNumber],
  real_estate: [{ kind: 'lines', field: 'address', label: 'Address:' }, contactName, contactEmail, contactNumber],
  job: [{ kind: 'text', field: 'contact_name', label: 'Company Name:' }, contactEmail, contactNumber],
}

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

export const STEP3: Readonly<Record<TypeKey, readonly FieldSpec[]>> = {
  business: [{ kind: 'pictures', field: 'food_menus', label: 'Food menus:' }, photos],
  car: [
    money('price', 'Price:'),
    { kind: 'number', field: 'year', label: 'Year:', min: 1900, step: 0.01 },
    { kind: 'number', field: 'kilometers', label: 'Kilometers:', min: 0, step: 0.01, placeholder: 'per kilometer' },
    {
      kind: 'fixed',
      field: 'transmission',
      label: 'Transmission',
      options: [
        { label: 'Automatic', value: 'automatic' },
        { label: 'Manual', value: 'manual' },
      ],
    },
    { kind: 'fixed', field: 'body_style', label: 'Body Style', options: BODY_STYLES.map((b) => ({ label: b, value: b })) },
    photos,
  ],
  deal: [money('price', 'Price:'), money('deal_price', 'Deal Price:'), photos],
  event: [
    { kind: 'date', field: 'start_date', label: 'Start Date:' },
    { kind: 'date', field: 'end_date', label: 'End Date:' },
    { kind: 'text', field: 'venue', label: 'Venue:' },
    money('fee', 'Fee:'),
    { kind: 'text', field: 'buy_ticket_link', label: 'Ticket Online Website:' },
    { kind: 'text', field: 'event_website', label: 'Event Website:' },
    photos,
  ],
  real_estate: [
    { kind: 'adType', field: 'selected_adType', label: 'Ad Type' },
    money('price', 'Price:'),
    { kind: 'number', field: 'bedroom', label: 'Bedroom:', min: 0 },
    { kind: 'number', field: 'bathroom', label: 'Bathroom:', min: 0 },
    photos,
  ],
  job: [
    {
      kind: 'fixed',
      field: 'work_type',
      label: 'Work Type',
      options: [
        { label: 'Full Time', value: 'full time' },
        { label: 'Part Time', value: 'part time' },
      ],
    },
    money('salary', 'Salary:'),
    { kind: 'date', field: 'application_date', label: 'Deadline of Application' },
    { kind: 'pictures', field: 'company_logo', label: 'Company Logo:', single: true },
  ],
}
