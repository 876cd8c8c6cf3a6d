// Native shell of the app. The Capacitor CLI that reads this file needs a newer Node than the
// development machines have, so the shape is declared here instead of imported from it.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'network.nivra.artist',
  appName: 'nivra artist',
  webDir: 'dist',
  plugins: {
    // The accessory bar and the keyboard's scrolling are set at start-up; nothing resizes here.
    Keyboard: { resize: 'none' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
