// Request bodies shared by the server tests and the benchmarks. Plain data only: the benchmarks
// import this without the test helpers.

/**
 * A quote request as the app's form sends it: every field, with no category and no place (so it
 * goes to every business, up to the most). Callers change the fields their case is about.
 */
export function quoteRequest(user_id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id,
    name: 'Ada Okonkwo',
    email: 'ada@demo.tolvera.ng',
    mobile: '0803 000 0000',
    address: '12 Admiralty Way',
    title: 'Office party',
    needed: '2025-08-20',
    details: 'Food for 50',
    budgetfrom: '',
    budgetto: '',
    category: '',
    subcategory: '',
    state: '',
    city: '',
    ...fields,
  }
}
