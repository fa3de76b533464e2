// The signed-in member the account tests use.
import { makeTestServices, type TestServices } from './services'

/**
 * Passed whole to buildToken below, so a changed field here also changes the token the account
 * tests sign in with.
 */
export const MEMBER = { username: 'ada@demo.ng', user_id: '12', first_name: 'Ada', last_name: 'Obi', avatar: 'a.jpg' }

export async function memberServices(): Promise<TestServices> {
  const s = makeTestServices()
  await s.auth.storeUserCredentials(MEMBER)
  return s
}
