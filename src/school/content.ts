// The school's own texts. The school supplies them; until then the about page shows its headings
// with empty paragraphs.
export const SCHOOL_ABOUT = {
  /** Heading of the first section of the about card. */
  heading: '',
  about: '',
  vision: '',
  mission: '',
}

