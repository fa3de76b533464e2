// Checks made before the server opens for business, so that a damaged or unusable data folder
// ends the start with a message that says what to do, instead of a stack trace or a server that
// fails on its first write.
import fs from 'node:fs'
import path from 'node:path'

/** A start-up failure whose message is meant for the person running the server. */
export class StartupError extends Error {}

function code(e: unknown): string {
  return String((e as { code?: unknown })?.code ?? '')
}

/** The data folder must be a folder this process can write to. */
export function checkDataFolder(dir: string): void {
  const abs = path.resolve(dir)
  let stat: fs.Stats | undefined
  try {
    stat = fs.statSync(abs)
  } catch (e) {
    if (code(e) !== 'ENOENT') throw explain(e, abs, 'folder')
  }
  if (stat && !stat.isDirectory()) {
    throw new StartupError(
      `The data folder ${abs} is a file, not a folder. Set DATA_DIR to a folder (it is created when missing), or move the file away.`,
    )
  }
  const probe = path.join(abs, `.write-check-${process.pid}`)
  try {
    fs.mkdirSync(abs, { recursive: true })
    fs.writeFileSync(probe, 'ok')
  } catch (e) {
    throw explain(e, abs, 'folder')
  } finally {
    fs.rmSync(probe, { force: true })
  }
}

/** Turns an error met while opening or checking the data into a readable start-up error. */
export function explain(e: unknown, file: string, what: 'folder' | 'database'): StartupError {
  if (e instanceof StartupError) return e
  const c = code(e)
  const name = what === 'folder' ? `The data folder ${file}` : `The database ${file}`
  if (c === 'SQLITE_CORRUPT' || c === 'SQLITE_NOTADB' || c.startsWith('SQLITE_CORRUPT') || c === 'SQLITE_IOERR_SHORT_READ') {
    return new StartupError(
      `${name} is damaged (${c}). Restore it from a backup, or stop the server, move the file away and start again: a fresh demo database is then created and seeded (npm run seed does the same).`,
    )
  }
  if (c === 'EROFS' || c.startsWith('SQLITE_READONLY')) {
    return new StartupError(
      `${name} is on a read-only disk or folder (${c}). The server writes sessions, uploads and mail there: make it writable, or set DATA_DIR to a writable folder.`,
    )
  }
  if (c === 'EACCES' || c === 'EPERM' || c.startsWith('SQLITE_CANTOPEN') || c.startsWith('SQLITE_PERM') || c === 'SQLITE_AUTH') {
    return new StartupError(
      `${name} cannot be read or written by this user (${c}). Give the user running the server read and write access to it, or set DATA_DIR to a folder it owns.`,
    )
  }
  if (c === 'ENOTDIR' || c === 'EEXIST') {
    return new StartupError(`${name} lies below something that is a file, not a folder (${c}). Set DATA_DIR to a folder.`)
  }
  if (c === 'ENOSPC' || c === 'SQLITE_FULL') {
    return new StartupError(`The disk holding ${file} is full (${c}). Free some space and start again.`)
  }
  const msg = e instanceof Error ? e.message : String(e)
  return new StartupError(`${name} cannot be used: ${msg}${c ? ` (${c})` : ''}.`)
}
