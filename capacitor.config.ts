import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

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
    // The web view shrinks above the keyboard; the app brings the focused field into view.
    Keyboard: { resize: KeyboardResize.Native, resizeOnFullScreen: true },
    // Only the sign-ins the app offers: the Apple and Twitter SDKs stay out of the apps.
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false }, logLevel: 1 },
  },
}

export default config
