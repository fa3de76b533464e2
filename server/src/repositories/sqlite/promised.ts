// better-sqlite3 answers at once, so each repository here is its synchronous statements with
// every method's result (or error) handed over as a promise. A transaction therefore always
// runs whole inside one call and is never held open across an await.

type Method = (...args: never[]) => unknown

export type Promised<T extends Record<string, Method>> = {
  [K in keyof T]: (...args: Parameters<T[K]>) => Promise<Awaited<ReturnType<T[K]>>>
}

export function promised<T extends Record<string, Method>>(statements: T): Promised<T> {
  const out: Record<string, unknown> = {}
  for (const [name, run] of Object.entries(statements)) {
    const fn = run as (...args: unknown[]) => unknown
    out[name] = (...args: unknown[]) => {
      try {
        return Promise.resolve(fn(...args))
      } catch (e) {
        return Promise.reject(e)
      }
    }
  }
  return out as Promised<T>
}
