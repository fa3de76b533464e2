// The reply a screen waits for before it can show anything, named from the screen's parameters,
// so that start-up can send it while the screen's own code is still downloading (a link or a
// reload straight into a list). Each entry is the address the screen's controller asks for first.
import { DIRECTORY_URL } from '@/config'
import { GLOBAL, listingAddress } from './listingTypes'

const FIRST: Record<string, (p: Record<string, string>) => string> = {
  'app.global-search': (p) => listingAddress(DIRECTORY_URL, p.listingType ?? GLOBAL, p.searchKey ?? '', null),
}

export function firstReplyAddress(screen: unknown, params: Record<string, string>): string | undefined {
  return typeof screen === 'string' ? FIRST[screen]?.(params) : undefined
}
