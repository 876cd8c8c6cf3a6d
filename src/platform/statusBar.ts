// The status-bar plug-in: the app only ever asks for the default style.

import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarPort {
  present(): boolean;
  defaultStyle(): Promise<void>;
}

export const capacitorStatusBar: StatusBarPort = {
  present: () => Capacitor.isPluginAvailable('StatusBar'),
  defaultStyle: () => StatusBar.setStyle({ style: Style.Default }),
};
