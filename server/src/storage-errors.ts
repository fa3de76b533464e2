// Writes that fail because the disk is full or the database cannot be written: the write rolled
// back, so nothing is lost, but the member has to be told that it was not saved.

const STORAGE_CODES = /^(SQLITE_FULL|SQLITE_READONLY\w*|SQLITE_IOERR\w*|SQLITE_CANTOPEN|ENOSPC|EROFS|EDQUOT)$/

export const NOT_SAVED =
  'Your changes could not be saved: the directory cannot store anything at the moment. Nothing you had saved before is lost. Please try again later.'

/** The message for the member when `err` is such a failure, else null. */
export function storageFailure(err: unknown): string | null {
  const code = String((err as { code?: unknown })?.code ?? '')
  return STORAGE_CODES.test(code) ? NOT_SAVED : null
}
