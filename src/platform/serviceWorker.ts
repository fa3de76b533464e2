// The web build's offline copy: the worker that vite-plugin-pwa generates (sw.js). Registered once
// the first screen is up, so its install (which fetches the start pages) never competes with it.
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
    // No offline copy this time (private mode, blocked workers); the app works without it.
  })
}
