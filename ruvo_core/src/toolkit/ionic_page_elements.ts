// The code of the Ionic elements that pages draw in their first frame, in one piece: a page's
// loader fetches it beside the page's own code (one request instead of one per element), and
// ionic.ts binds each element from it. Overlays and pickers are not here: they load on their own.
import {
  defineCustomElement as defineAvatar,
  IonAvatar,
} from '@ionic/core/components/ion-avatar.js';
import {
  defineCustomElement as defineBackdrop,
  IonBackdrop,
} from '@ionic/core/components/ion-backdrop.js';
import { defineCustomElement as defineBadge, IonBadge } from '@ionic/core/components/ion-badge.js';
import {
  defineCustomElement as defineButtons,
  IonButtons,
} from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard, IonCard } from '@ionic/core/components/ion-card.js';
import {
  defineCustomElement as defineCardContent,
  IonCardContent,
} from '@ionic/core/components/ion-card-content.js';
import {
  defineCustomElement as defineCheckbox,
  IonCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineChip, IonChip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as defineFab, IonFab } from '@ionic/core/components/ion-fab.js';
import {
  defineCustomElement as defineFabButton,
  IonFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import {
  defineCustomElement as defineFooter,
  IonFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  defineCustomElement as defineHeader,
  IonHeader,
} from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon, IonIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineInput, IonInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem, IonItem } from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineItemDivider,
  IonItemDivider,
} from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineLabel, IonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList, IonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu, IonMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNote, IonNote } from '@ionic/core/components/ion-note.js';
import {
  defineCustomElement as defineProgressBar,
  IonProgressBar,
} from '@ionic/core/components/ion-progress-bar.js';
import { defineCustomElement as defineRadio, IonRadio } from '@ionic/core/components/ion-radio.js';
import {
  defineCustomElement as defineRadioGroup,
  IonRadioGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  defineCustomElement as defineRefresher,
  IonRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineSegment,
  IonSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  defineCustomElement as defineSegmentButton,
  IonSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineText, IonText } from '@ionic/core/components/ion-text.js';
import {
  defineCustomElement as defineTextarea,
  IonTextarea,
} from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle, IonTitle } from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToggle,
  IonToggle,
} from '@ionic/core/components/ion-toggle.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar,
} from '@ionic/core/components/ion-toolbar.js';

export const avatar = { elementClass: IonAvatar, define: defineAvatar };
export const backdrop = { elementClass: IonBackdrop, define: defineBackdrop };
export const badge = { elementClass: IonBadge, define: defineBadge };
export const buttons = { elementClass: IonButtons, define: defineButtons };
export const card = { elementClass: IonCard, define: defineCard };
export const cardContent = { elementClass: IonCardContent, define: defineCardContent };
export const checkbox = { elementClass: IonCheckbox, define: defineCheckbox };
export const chip = { elementClass: IonChip, define: defineChip };
export const fab = { elementClass: IonFab, define: defineFab };
export const fabButton = { elementClass: IonFabButton, define: defineFabButton };
export const footer = { elementClass: IonFooter, define: defineFooter };
export const header = { elementClass: IonHeader, define: defineHeader };
export const icon = { elementClass: IonIcon, define: defineIcon };
export const input = { elementClass: IonInput, define: defineInput };
export const item = { elementClass: IonItem, define: defineItem };
export const itemDivider = { elementClass: IonItemDivider, define: defineItemDivider };
export const label = { elementClass: IonLabel, define: defineLabel };
export const list = { elementClass: IonList, define: defineList };
export const menu = { elementClass: IonMenu, define: defineMenu };
export const note = { elementClass: IonNote, define: defineNote };
export const progressBar = { elementClass: IonProgressBar, define: defineProgressBar };
export const radio = { elementClass: IonRadio, define: defineRadio };
export const radioGroup = { elementClass: IonRadioGroup, define: defineRadioGroup };
export const refresher = { elementClass: IonRefresher, define: defineRefresher };
export const refresherContent = {
  elementClass: IonRefresherContent,
  define: defineRefresherContent,
};
export const segment = { elementClass: IonSegment, define: defineSegment };
export const segmentButton = { elementClass: IonSegmentButton, define: defineSegmentButton };
export const text = { elementClass: IonText, define: defineText };
export const textarea = { elementClass: IonTextarea, define: defineTextarea };
export const title = { elementClass: IonTitle, define: defineTitle };
export const toggle = { elementClass: IonToggle, define: defineToggle };
export const toolbar = { elementClass: IonToolbar, define: defineToolbar };
