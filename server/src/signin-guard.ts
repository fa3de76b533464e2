// Failed sign-ins. A stranger must not be able to lock a member out, so nothing here refuses the
// right password for everyone: one client that keeps guessing at an address is stopped for that
// address alone, and guesses at an address from anywhere only make each further try at it slower.
import type { FastifyBaseLogger } from 'fastify'
import type { RateCounter } from './rate-store.ts'
import type { Settings } from './settings.ts'

export const SIGNIN_WINDOW = 15 * 60_000
/** The first slowed try waits this long; each further failure doubles it, up to the most. */
const FIRST_DELAY = 1000
const MOST_DELAY = 8000

export interface SignInTry {
  /** This client has failed too often at this address: only a recovery password signs it in. */
  clientStopped: boolean
  /** How long to hold the answer back. */
  delayMs: number
}

export class SignInGuard {
  constructor(
    private readonly counter: RateCounter,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {}

  // Any text counts alike, member or not, so the counts tell nobody who is a member.
  private keys(address: string, client: string) {
    const a = address.trim().toLowerCase()
    return { address: `signin-address|${a}`, client: `signin-client|${client}|${a}` }
  }

  /** What this try gets, before its password is checked. */
  async before(address: string, client: string): Promise<SignInTry> {
    const k = this.keys(address, client)
    const now = this.now()
    const byAddress = await this.counter.peek(k.address, SIGNIN_WINDOW, now)
    const byClient = await this.counter.peek(k.client, SIGNIN_WINDOW, now)
    const over = byAddress - this.settings.signinSlowAfter
    return {
      clientStopped: byClient >= this.settings.signinClientMax,
      delayMs: over < 0 ? 0 : Math.min(MOST_DELAY, FIRST_DELAY * 2 ** Math.min(over, 10)),
    }
  }

  async failed(address: string, client: string, log: FastifyBaseLogger): Promise<void> {
    const k = this.keys(address, client)
    const now = this.now()
    const byAddress = (await this.counter.hit(k.address, SIGNIN_WINDOW, now)).current
    const byClient = (await this.counter.hit(k.client, SIGNIN_WINDOW, now)).current
    // Past the thresholds the log shows who keeps trying which address, so that an operator sees
    // a guessing run (one client, or many clients at one address) as it happens.
    if (byAddress > this.settings.signinSlowAfter || byClient >= this.settings.signinClientMax) {
      log.warn(
        { address: address.trim().toLowerCase(), client, failuresAtAddress: byAddress, failuresFromClient: byClient },
        'failed sign-ins',
      )
    }
  }

  /** The member is in: the address starts afresh, and so does this client. */
  async succeeded(address: string, client: string): Promise<void> {
    const k = this.keys(address, client)
    await this.counter.reset(k.address)
    await this.counter.reset(k.client)
  }
}
