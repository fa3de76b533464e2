// A screen whose code is not on the device yet (a first visit cut off before the offline copy was
// complete) cannot open without the network. The tap must not be silent: the member is told why.
import type { Toast } from '@/platform/ports'

export const MISSING_CODE_TEXT = 'This screen needs an internet connection the first time it opens. Please connect and try again.'

/** The ways browsers word a module (or its style sheet) that could not be fetched. */
const MISSING = [
  /failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /importing a module script failed/i,
  /unable to preload css/i,
  /failed to load module script/i,
]

export function isMissingCode(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return MISSING.some((m) => m.test(message))
}

export interface MissingCodeDeps {
  toast: Toast
  isOnline(): boolean
  /** A full load of the address (the page's own scripts are fetched afresh). */
  load(address: string): void
}

/**
 * Answers a screen change that failed for want of the screen's code. A browser remembers a module
 * that failed to arrive for as long as the page lives, so once the connection is back the same
 * tap would fail again at once: that second try opens the screen with a full load instead.
 */
export class MissingCodeNotice {
  private failed = new Set<string>()

  constructor(private readonly deps: MissingCodeDeps) {}

  /** True when the error was a screen's missing code (and the member has been answered). */
  screenFailed(error: unknown, address: string): boolean {
    if (!isMissingCode(error)) return false
    if (this.failed.has(address) && this.deps.isOnline()) {
      this.deps.load(address)
      return true
    }
    this.failed.add(address)
    this.deps.toast.show(MISSING_CODE_TEXT)
    return true
  }
}
