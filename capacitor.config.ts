import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.norvik.rimdash',
  appName: 'Rimdash',
  webDir: 'dist',
  backgroundColor: '#1a1a1a',
  plugins: {
    // The app's HTTP client reaches CapacitorHttp through an adapter of its own on a phone
    // (src/platform/capacitor/capacitor-http.ts); the patch of the web view's fetch and XHR stays
    // off, so nothing else the web view loads is rerouted.
    CapacitorHttp: { enabled: false },
    BluetoothLe: {
      displayStrings: {
        scanning: 'Scanning...',
        cancel: 'Cancel',
        availableDevices: 'Available devices',
        noDeviceFound: 'No device found',
      },
    },
  },
}

export default config
