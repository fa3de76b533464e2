// The reply a screen waits for before it can show anything, named from the screen's parameters,
// so that start-up can send it while the screen's own code is still downloading (a link or a
// reload straight into a list). Each entry is the address the screen's controller asks for first.
import type { DirectoryClient } from '@/app/request'
import { GLOBAL, listingAddress } from './listingTypes'

type Directory = Pick<DirectoryClient, 'address'>

const FIRST: Record<string, (d: Directory, p: Record<string, string>) => string> = {
  'app.global-search': (d, p) => listingAddress(d, p.listingType ?? GLOBAL, p.searchKey ?? '', null),
}

export function firstReplyAddress(directory: Directory, screen: unknown, params: Record<string, string>): string | undefined {
  return typeof screen === 'string' ? FIRST[screen]?.(directory, params) : undefined
}
