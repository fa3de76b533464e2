// The one place that knows whether the app runs packaged by Capacitor or in a browser. Inside the
// phone app, Capacitor's bridge defines `window.Capacitor` before any script of the page runs, so
// reading it here keeps Capacitor's own module out of the first screen's code; in a browser it is
// absent (or, once a plugin has loaded Capacitor, says "web").
interface CapacitorGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

function capacitor(): CapacitorGlobal | undefined {
  return typeof window === 'undefined' ? undefined : (window as Window & { Capacitor?: CapacitorGlobal }).Capacitor
}

export function isNative(): boolean {
  return capacitor()?.isNativePlatform?.() === true
}

export function platformName(): 'ios' | 'android' | 'web' {
  const p = isNative() ? capacitor()?.getPlatform?.() : 'web'
  return p === 'ios' || p === 'android' ? p : 'web'
}
