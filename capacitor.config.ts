import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  // The runtime's own application id; distinct from the 18-digit XAPPID sent to the service.
  appId: process.env.CAP_APP_ID ?? 'com.varnolt.supplier',
  appName: 'Varnolt',
  webDir: 'dist',
  plugins: {
    // The app hides the launch screen itself once the first page has rendered.
    SplashScreen: { launchAutoHide: false },
  },
}

export default config
