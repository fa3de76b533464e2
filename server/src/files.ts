import fs from 'node:fs'

/**
 * Writes a file in full or not at all: when the disk is full halfway, the partial (or empty)
 * file is removed again, so no broken picture or mail is left behind.
 */
export function writeWholeFile(file: string, data: Buffer | string): void {
  try {
    fs.writeFileSync(file, data, { flag: 'wx' })
  } catch (e) {
    // "wx" never opens a file that existed: what is there now was made by this call.
    if ((e as { code?: string }).code !== 'EEXIST') fs.rmSync(file, { force: true })
    throw e
  }
}
