// Ionic's core set-up, once before the first page mounts. The elements themselves are
// defined by the pages that use them (elements.ts).

import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import '../css/style.css';

export function initIonic(): void {
  initialize({
    // The app's own dispatcher (shell/backButton.ts) owns the hardware button.
    hardwareBackButton: false,
    // Server text is shown as text, never as markup.
    innerHTMLTemplatesEnabled: false,
    swipeBackEnabled: false,
  });
}
