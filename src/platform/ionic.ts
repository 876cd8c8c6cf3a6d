// Ionic's style sheets and the app's own, global from the start page on: the splash already
// stands on Ionic's page structure. Ionic's code comes later, with the first elements a screen
// defines (elements/define.ts).

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './elements/undefined.css';
import '../css/style.css';
