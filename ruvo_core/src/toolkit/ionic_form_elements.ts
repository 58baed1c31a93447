// The code of the Ionic form and row elements, in one piece beside ionic_page_elements: fields,
// rows, chips and floating buttons. The home shell's first screen draws none of them, so its start
// does not wait for this piece; every other page does.
import { defineCustomElement as defineChip, IonChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineFab, IonFab } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineFabButton,
  IonFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineInput, IonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem, IonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel, IonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList, IonList } from '@ionic/core/components/ion-list.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea,
} from '@ionic/core/components/ion-textarea.js';

export const chip = { elementClass: IonChip, define: defineChip };
export const fab = { elementClass: IonFab, define: defineFab };
export const fabButton = { elementClass: IonFabButton, define: defineFabButton };
export const input = { elementClass: IonInput, define: defineInput };
export const item = { elementClass: IonItem, define: defineItem };
export const label = { elementClass: IonLabel, define: defineLabel };
export const list = { elementClass: IonList, define: defineList };
export const textarea = { elementClass: IonTextarea, define: defineTextarea };
