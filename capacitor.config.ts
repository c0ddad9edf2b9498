/**
 * The native shell for Android and iOS. The shell loads the web build from
 * its own files, so it has no origin of its own to ask the service at: the
 * build names the service with VITE_SERVICE_URL, and the service's CORS
 * setting lets the WebView origins below through.
 */
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli'

/** where the WebView serves the app from: these make its origins https://localhost and capacitor://localhost */
export const NATIVE_HOSTNAME = 'localhost'
export const ANDROID_SCHEME = 'https'
export const IOS_SCHEME = 'capacitor'

/** the launch screen's colour, the same white the web launch screen and the status bar use */
const LAUNCH_BACKGROUND = '#ffffff'

// A service reached over plain http (the stand-in on a laptop) is mixed content for an https WebView and
// cleartext for Android; only such a build is let through, so a build for the real service stays strict.
const plainHttpService = /^http:\/\//i.test(process.env.VITE_SERVICE_URL ?? '')

const config: CapacitorConfig = {
  appId: 'com.marlune.app',
  appName: 'Marlune',
  webDir: 'dist',
  backgroundColor: LAUNCH_BACKGROUND,
  server: {
    hostname: NATIVE_HOSTNAME,
    androidScheme: ANDROID_SCHEME,
    iosScheme: IOS_SCHEME,
    cleartext: plainHttpService,
  },
  android: {
    allowMixedContent: plainHttpService,
  },
  ios: {
    // the screens pad themselves by the safe-area insets
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // the web launch screen looks the same, so the native one hands over to it as soon as the page is up
      launchShowDuration: 500,
      launchAutoHide: true,
      launchFadeOutDuration: 200,
      backgroundColor: LAUNCH_BACKGROUND,
      androidScaleType: 'CENTER_INSIDE',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      overlaysWebView: true,
      // dark text on the white bar
      style: 'LIGHT',
      backgroundColor: LAUNCH_BACKGROUND,
    },
  },
}

export default config
