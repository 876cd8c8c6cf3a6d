import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'network.nivra.artist',
  appName: 'nivra artist',
  webDir: 'dist',
  // The screens load from the app's own files only: a secure scheme, no plain HTTP, no
  // navigation of the web view to other sites.
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    // The accessory bar and the keyboard's scrolling are set at start-up; nothing resizes here.
    Keyboard: { resize: KeyboardResize.None },
    // A message that arrives in the foreground changes nothing on screen.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
