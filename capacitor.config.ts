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
  },
  plugins: {
    // The app hides the splash itself, once its first screen is drawn.
    SplashScreen: { launchAutoHide: false },
    // Screens are laid out under the status bar, which takes the header's colour.
    StatusBar: { overlaysWebView: true, backgroundColor: '#bf360c' },
  },
};

export default config;
