// Every listing type, described once: its keys, its words and picture, and what its list row, its
// details screen and its post-a-listing form show. The menus, the list rows, the details screen,
// my listings and the wizard all read this table; a new type is a new entry here (and its
// pictures), nothing else. Plain data, so every area of the app may read it.

/** Fields of a list row that a row line reads; `address` is the joined address line. */
export type RowField =
  | 'address'
  | 'phone'
  | 'year'
  | 'kilometers'
  | 'price'
  | 'description'
  | 'start_date'
  | 'end_date'
  | 'fee'
  | 'bedroom'
  | 'bathroom'
  | 'post_ago'
  | 'company_name'
  | 'date_created'

/** How a row value is written: as received, a grouped number, the first 100 characters, a medium date, the time since. */
export type RowFormat = 'plain' | 'grouped' | 'short' | 'date' | 'ago'

export interface RowPart {
  field: RowField
  format?: RowFormat
  prefix?: string
  suffix?: string
  /** The part shows only when its field holds something other than "0". */
  when?: 'notZero'
}

/** One line of a type's block in a list row. */
export interface RowLine {
  /** A list icon's name (the row's pictures); none for a line of plain text. */
  icon?: string
  parts: readonly RowPart[]
  /** The line shows when a part's field is not empty, or not "0"; always without. */
  when?: 'given' | 'notZero'
  /** `text`: a paragraph; `muted`: a quiet line; `apart`: the parts side by side. */
  look?: 'text' | 'muted' | 'apart'
  bold?: boolean
}

/** A labelled fact of the details' facts card. */
export interface FactSpec {
  label: string
  field: string
  /** `money`: "₦" and a whole number; `capitalized`: first letter made capital. */
  format?: 'plain' | 'money' | 'capitalized'
  suffix?: string
  /** Shown unless the field holds this value (an owner's left-out value); else shown when given. */
  unless?: string
}

/** The parts of the details screen that only some types show. */
export type DetailsSection = 'counts' | 'openingHours' | 'directions' | 'connections' | 'recommendations' | 'eventDates'

export interface DetailsSpec {
  /** The record fields that hold its phone number and e-mail address. */
  phone: string
  email: string
  /** The heading of the description card. */
  about: string
  facts?: { heading: string; facts: readonly FactSpec[] }
  sections: readonly DetailsSection[]
}

export interface FormSpec {
  /** The wizard's own key for the type: the lookups and the chosen-type heading use it. */
  key: string
  /** The type choice's entry. */
  label: string
  /** Place in the wizard's type choice. */
  order: number
  /** Step 1's labels that change with the type; the subcategory choice shows where it has one. */
  title: string
  category: string
  subcategory: string | null
  /** Step 1's note for a category still missing, where the type words it its own way. */
  categoryMissing?: string
  /** The names of the fields of steps 2 and 3 in the wizard's field table. */
  step2: readonly string[]
  step3: readonly string[]
}

export interface ListingTypeDescriptor {
  /** The directory's key: its paths, `listing_type` of its records, the screen parameter. */
  key: string
  /** Section menu and my-listings tab. */
  label: string
  /** The section menu's picture. */
  icon: string
  /** Its further loads begin their query with an empty parameter, as the directory has always been asked. */
  emptyFirstParam: boolean
  row: readonly RowLine[]
  details: DetailsSpec
  form: FormSpec
}

const address: RowLine = { icon: 'location', parts: [{ field: 'address' }] }
const phone: RowLine = { icon: 'call', parts: [{ field: 'phone' }], bold: true }
const phoneGiven: RowLine = { ...phone, when: 'given' }
const shortDescription: RowLine = { parts: [{ field: 'description', format: 'short' }], look: 'text' }
const contact = { phone: 'contact_number', email: 'contact_email' } as const
const generalStep1 = { title: 'Listing Title', category: 'Category', subcategory: null } as const

export const LISTING_TYPE_TABLE = [
  {
    key: 'businesses',
    label: 'Businesses',
    icon: 'business',
    emptyFirstParam: true,
    row: [address, phone],
    details: {
      phone: 'phone',
      email: 'email',
      about: 'About Us',
      sections: ['counts', 'openingHours', 'directions', 'connections', 'recommendations'],
    },
    form: {
      key: 'business',
      label: 'Business',
      order: 0,
      title: 'Business Name',
      category: 'Category',
      subcategory: 'Subcategory',
      step2: ['phone', 'fax', 'mobile', 'email', 'url', 'address_1', 'address_2', 'landmark'],
      step3: ['food_menus', 'photos'],
    },
  },
  {
    key: 'cars',
    label: 'Cars',
    icon: 'car',
    emptyFirstParam: true,
    row: [
      { icon: 'calendar', parts: [{ field: 'year' }] },
      { icon: 'car', parts: [{ field: 'kilometers', suffix: ' kilometers' }] },
      address,
      { icon: 'cash', parts: [{ field: 'price', format: 'grouped', prefix: '₦' }] },
      phoneGiven,
    ],
    details: {
      phone: 'contact_phone',
      email: 'contact_email',
      about: 'Description',
      facts: {
        heading: 'Car Details',
        facts: [
          { label: 'Transmission', field: 'transmission', format: 'capitalized' },
          { label: 'Kilometers', field: 'kilometers', suffix: ' kilometers' },
        ],
      },
      sections: [],
    },
    form: {
      key: 'car',
      label: 'Car',
      order: 1,
      title: 'Listing Title',
      category: 'Make',
      subcategory: 'Model',
      categoryMissing: 'Please choose a make.',
      step2: ['contact_name', 'contact_email', 'contact_phone', 'address'],
      step3: ['price', 'year', 'kilometers', 'transmission', 'body_style', 'photos'],
    },
  },
  {
    key: 'deals',
    label: 'Deals',
    icon: 'pricetag',
    emptyFirstParam: false,
    row: [shortDescription, address, phone],
    details: { phone: 'contact_phone', email: 'contact_email', about: 'Description', sections: [] },
    form: {
      key: 'deal',
      label: 'Deal',
      order: 3,
      ...generalStep1,
      step2: ['deal_contact_phone', 'start_date', 'end_date'],
      step3: ['price', 'deal_price', 'photos'],
    },
  },
  {
    key: 'events',
    label: 'Events',
    icon: 'calendar',
    emptyFirstParam: false,
    row: [
      shortDescription,
      {
        icon: 'calendar',
        parts: [
          { field: 'start_date', format: 'date' },
          { field: 'end_date', format: 'date', prefix: ' - ' },
        ],
      },
      { icon: 'ticket', parts: [{ field: 'fee' }] },
      address,
      phoneGiven,
    ],
    details: { ...contact, about: 'More details', sections: ['eventDates'] },
    form: {
      key: 'event',
      label: 'Event',
      order: 4,
      ...generalStep1,
      step2: ['contact_name', 'contact_email', 'contact_number'],
      step3: ['start_date', 'end_date', 'venue', 'fee', 'buy_ticket_link', 'event_website', 'photos'],
    },
  },
  {
    key: 'real_estate',
    label: 'Real Estate',
    icon: 'home',
    emptyFirstParam: false,
    row: [
      { icon: 'cash', parts: [{ field: 'price', format: 'grouped', prefix: '₦' }], when: 'notZero' },
      {
        parts: [
          { field: 'bedroom', suffix: ' Bedroom', when: 'notZero' },
          { field: 'bathroom', suffix: ' Bathroom', when: 'notZero' },
        ],
        when: 'notZero',
        look: 'apart',
      },
      { parts: [{ field: 'post_ago' }], when: 'given', look: 'muted' },
      address,
      phoneGiven,
    ],
    details: {
      ...contact,
      about: 'Description',
      facts: { heading: 'Property Details', facts: [{ label: 'Price', field: 'price', format: 'money' }] },
      sections: [],
    },
    form: {
      key: 'real_estate',
      label: 'Real Estate',
      order: 2,
      ...generalStep1,
      step2: ['address', 'contact_name', 'contact_email', 'contact_number'],
      step3: ['selected_adType', 'price', 'bedroom', 'bathroom', 'photos'],
    },
  },
  {
    key: 'jobs',
    label: 'Jobs',
    icon: 'briefcase',
    emptyFirstParam: false,
    row: [
      { icon: 'business', parts: [{ field: 'company_name' }], when: 'given' },
      { parts: [{ field: 'date_created', format: 'ago' }], look: 'muted' },
      address,
      phoneGiven,
    ],
    details: {
      ...contact,
      about: 'Description',
      facts: {
        heading: 'Jobs Details',
        facts: [
          { label: 'Work Type', field: 'work_type', format: 'capitalized' },
          // A salary of "0.00" is one the owner left out.
          { label: 'Salary', field: 'salary', format: 'money', unless: '0.00' },
        ],
      },
      sections: [],
    },
    form: {
      key: 'job',
      label: 'Job',
      order: 5,
      ...generalStep1,
      step2: ['company_name', 'contact_email', 'contact_number'],
      step3: ['work_type', 'salary', 'application_date', 'company_logo'],
    },
  },
] as const satisfies readonly ListingTypeDescriptor[]

/** A directory key of the table. */
export type ListingTypeKey = (typeof LISTING_TYPE_TABLE)[number]['key']
/** A wizard key of the table. */
export type FormTypeKey = (typeof LISTING_TYPE_TABLE)[number]['form']['key']

const TABLE: readonly ListingTypeDescriptor[] = LISTING_TYPE_TABLE

/** The type of a directory key ("cars"); undefined for "global" and every other value. */
export function listingTypeOf(key: unknown): ListingTypeDescriptor | undefined {
  return TABLE.find((t) => t.key === key)
}

/** The type of a wizard key ("car"); undefined for every other value. */
export function listingTypeOfForm(key: unknown): ListingTypeDescriptor | undefined {
  return TABLE.find((t) => t.form.key === key)
}

/** The types in the wizard's order of choice. */
export const FORM_ORDER: readonly ListingTypeDescriptor[] = [...TABLE].sort((a, b) => a.form.order - b.form.order)
