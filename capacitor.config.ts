import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'ng.tolvera.app',
  appName: 'TOLVERA',
  webDir: 'dist',
  server: {
    // The packaged app talks to the directory over https only.
    androidScheme: 'https',
    cleartext: false,
  },
  android: { allowMixedContent: false },
  plugins: {
    Keyboard: { resizeOnFullScreen: true },
  },
}

export default config
