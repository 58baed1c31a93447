// The code of the Ionic elements that pages draw in their first frame, in one piece: a page's
// loader fetches it beside the page's own code (one request instead of one per element), and
// ionic.ts binds each element from it. Overlays and pickers are not here: they load on their own,
// and so do the form elements (ionic_form_elements), which the home shell's first screen lacks.
import {
  defineCustomElement as defineButtons,
  IonButtons,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineHeader,
  IonHeader,
} from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenu, IonMenu } from '@ionic/core/components/ion-menu.js';
import {
  defineCustomElement as defineProgressBar,
  IonProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineTitle, IonTitle } from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar,
} from '@ionic/core/components/ion-toolbar.js';

export const buttons = { elementClass: IonButtons, define: defineButtons };
export const header = { elementClass: IonHeader, define: defineHeader };
export const menu = { elementClass: IonMenu, define: defineMenu };
export const progressBar = { elementClass: IonProgressBar, define: defineProgressBar };
export const refresher = { elementClass: IonRefresher, define: defineRefresher };
export const refresherContent = {
  elementClass: IonRefresherContent,
  define: defineRefresherContent,
};
export const title = { elementClass: IonTitle, define: defineTitle };
export const toolbar = { elementClass: IonToolbar, define: defineToolbar };
