// Seeds the demo directory: the generator makes it up from the word lists, the writer stores it.
import { markSeeded, type DB } from '../db.ts'
import { generateDirectory, lookupsOnly, type SeedSize } from './generate.ts'
import { writeDirectory } from './write.ts'

export type { SeedSize } from './generate.ts'

export interface SeedOptions {
  size: SeedSize
  /** Number of generated public listings, instead of the size's own (the benchmark uses 100,000). */
  listings?: number
  demoPassword: string
  now?: number
}

export function seedDatabase(db: DB, opts: SeedOptions): { listings: number } {
  if (opts.size === 'none') return { listings: 0 }
  const now = opts.now ?? Date.now()
  const full = generateDirectory({ size: opts.size === 'empty' ? 'small' : opts.size, listings: opts.listings, now })
  const plan = opts.size === 'empty' ? lookupsOnly(full) : full
  db.transaction(() => {
    writeDirectory(db, plan, opts.demoPassword)
    markSeeded(db, { size: opts.size, at: now })
  })()
  return { listings: plan.listings.length }
}
