// The native plug-ins the start-up wires and the bridge beneath them. Nothing at start waits
// on their code (the back button's action is ours, the plug-ins come once the device is
// ready), so main loads this file after the start page's script rather than in it.

export { createDevice } from './platform/device';
export { capacitorKeyboard } from './platform/keyboard';
export { exitApp, listenHardwareBack } from './platform/nativeBack';
export { capacitorPush } from './platform/push';
export { capacitorStatusBar } from './platform/statusBar';
