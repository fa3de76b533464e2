// Views wrap controllers in reactive proxies, and a proxy wraps whatever it hands out: the app's
// services too, where it then unwraps the router's refs and breaks navigation. Proxies pass over
// objects that cannot be extended, so a frozen holder hands its value back exactly as it is.

export interface Untracked<T> {
  readonly s: T
}

export function untracked<T>(s: T): Untracked<T> {
  return Object.freeze({ s })
}
