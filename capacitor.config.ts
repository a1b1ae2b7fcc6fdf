import type { CapacitorConfig } from '@capacitor/cli';

/** The Android and iOS projects' Capacitor settings. */
const config: CapacitorConfig = {
  appId: 'it.arcidiocesivarenta.app',
  appName: 'Arcidiocesi di Varenta',
  webDir: 'dist',
  android: {
    // The web code's floor (<dialog>, inert, ES2022): an older WebView gets the system's own
    // update prompt instead of a blank app. The same floor as the build's targets.
    minWebViewVersion: 111,
    // Edge to edge, as API 36 has it on every phone: the web view fills the screen under the
    // status and gesture bars, and the screens pad their header and footer by the
    // `env(safe-area-inset-*)` insets (with `viewport-fit=cover`). Margins around the web view
    // would leave the bars on a bare window background instead of the header's colour.
    adjustMarginsForEdgeToEdge: 'disable',
    // Mixed content stays off; the sync step turns it on only for a plain-http web site or
    // server in the settings, whose host alone it lets through (scripts/native-config.ts).
  },
  plugins: {
    // The app hides the splash itself, once its first screen is drawn.
    SplashScreen: { launchAutoHide: false },
    // Screens are laid out under the status bar, which takes the header's colour.
    StatusBar: { overlaysWebView: true, backgroundColor: '#bf360c' },
  },
};

export default config;
