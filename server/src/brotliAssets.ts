// The app's hashed files, compressed once with Brotli at its best setting, in the background from
// start-up. Brotli's best is about a fifth smaller than gzip for scripts and styles, but far too
// slow to run on every request; these files never change, so once is enough. Until a file is
// ready, and for a browser that does not take Brotli, gzip on the fly answers as before. A file
// that Brotli would not make smaller (a few dozen bytes) is kept as it is and sent so to everyone:
// the many small files a screen loads then all take this short way.
import fs from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'

const brotli = promisify(zlib.brotliCompress)
const TYPES: Record<string, string> = {
  // The standard name, and no charset: the build's scripts are modules, always read as UTF-8.
  '.js': 'text/javascript',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
}

export interface CompressedAsset {
  body: Buffer
  type: string
  /** 'br', or null for a file sent as it is. */
  encoding: 'br' | null
}

export class BrotliAssets {
  private readonly ready = new Map<string, CompressedAsset>()

  constructor(private readonly dir: string) {}

  /**
   * Compresses the folder's files on zlib's worker threads, a few at a time and the biggest first
   * (the first screen's script), so that the server's own thread stays free for requests.
   */
  async warm(parallel = 4): Promise<void> {
    const names = await fs.promises.readdir(this.dir).catch(() => [] as string[])
    const files = (
      await Promise.all(
        names
          .filter((name) => TYPES[path.extname(name)])
          .map(async (name) => ({ name, size: (await fs.promises.stat(path.join(this.dir, name)).catch(() => null))?.size ?? 0 })),
      )
    ).sort((a, b) => b.size - a.size)
    let next = 0
    const work = async () => {
      while (next < files.length) await this.compress(files[next++].name)
    }
    await Promise.all(Array.from({ length: parallel }, work))
  }

  private async compress(name: string): Promise<void> {
    try {
      const raw = await fs.promises.readFile(path.join(this.dir, name))
      const body = await brotli(raw, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
      const type = TYPES[path.extname(name)]
      this.ready.set(name, body.length < raw.length ? { body, type, encoding: 'br' } : { body: raw, type, encoding: null })
    } catch {
      // Left to gzip on the fly.
    }
  }

  /** The compressed copy of the file of this name in the folder, once it is ready. */
  get(name: string): CompressedAsset | undefined {
    return this.ready.get(name)
  }
}

/** Whether an Accept-Encoding header takes Brotli (named, and not with q=0). */
export function acceptsBrotli(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    if (coding !== 'br') return false
    const q = params.find((p) => p.startsWith('q='))
    return q === undefined || Number(q.slice(2)) > 0
  })
}
