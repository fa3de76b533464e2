// Runs after the web build: writes a Brotli copy at its best setting beside each hashed script,
// style and drawing in dist/assets, which the demo server sends to browsers that take Brotli
// (about a fifth smaller than gzip, far too slow to run per request). A file that Brotli would
// not make smaller (a few dozen bytes) gets no copy and goes out as it is.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import zlib from 'node:zlib'

const brotli = promisify(zlib.brotliCompress)
export const COMPRESSED_EXTENSIONS = ['.js', '.css', '.svg']

/** Writes the copies for the files of one folder, a few at a time; gives how many were written. */
export async function compressAssets(dir: string, parallel = 4): Promise<number> {
  const names = fs.readdirSync(dir).filter((name) => COMPRESSED_EXTENSIONS.includes(path.extname(name)))
  let next = 0
  let written = 0
  const work = async () => {
    while (next < names.length) {
      const file = path.join(dir, names[next++])
      const raw = await fs.promises.readFile(file)
      const body = await brotli(raw, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
      if (body.length < raw.length) {
        await fs.promises.writeFile(`${file}.br`, body)
        written++
      } else fs.rmSync(`${file}.br`, { force: true })
    }
  }
  await Promise.all(Array.from({ length: parallel }, work))
  return written
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'assets')
  const written = await compressAssets(dir)
  console.log(`compressed copies: ${written} written in ${path.relative(process.cwd(), dir) || dir}`)
}
