// The shape the Capacitor CLI reads; the CLI itself is installed only when the native shells
// are generated (it needs a newer Node than the web build).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  plugins?: Record<string, Record<string, unknown>>;
}

// The store shells wrap the same build that installs from the browser.
const config: CapacitorConfig = {
  appId: 'org.myhymnoria.app',
  appName: 'My Hymnoria',
  // Built by `npm run native:sync`, apart from the build `npm start` serves.
  webDir: 'dist-native',
  backgroundColor: '#EDE7F6',
  plugins: {
    // The plugins the app calls; listed so the native projects pick them up.
    App: {},
    Network: {},
    Share: {},
    Browser: {},
    ScreenOrientation: {},
    KeepAwake: {},
    // The media player's notification and lock-screen controls in the Android shell; its
    // foreground service runs only while the media player holds a chant (the plugin's default).
    MediaSession: {},
  },
};

export default config;
