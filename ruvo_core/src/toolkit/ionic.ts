// The one place where Ionic's web components meet React. Each element is defined once, in md mode,
// and bound with @lit/react so that its properties are set as properties and its events reach
// `onIon...` props, as in @ionic/react but without that package's single untree-shakeable bundle.
//
// Light elements the start page needs are bound eagerly. The rest (list items, inputs, pickers,
// segments, overlays, the menu) load on their first use, so the start page downloads none of them;
// until the code has arrived such an element renders nothing in its place (its own Suspense
// boundary keeps the page as it is).
import type {
  CheckboxChangeEventDetail,
  DatetimeChangeEventDetail,
  InputChangeEventDetail,
  InputInputEventDetail,
  IonBackdropCustomEvent,
  IonCheckboxCustomEvent,
  IonContentCustomEvent,
  IonDatetimeCustomEvent,
  IonInputCustomEvent,
  IonMenuCustomEvent,
  IonModalCustomEvent,
  IonRadioGroupCustomEvent,
  IonRefresherCustomEvent,
  IonSegmentCustomEvent,
  IonSelectCustomEvent,
  IonTextareaCustomEvent,
  IonToastCustomEvent,
  IonToggleCustomEvent,
  MenuCloseEventDetail,
  OverlayEventDetail,
  RadioGroupChangeEventDetail,
  RefresherEventDetail,
  ScrollBaseDetail,
  ScrollDetail,
  SegmentChangeEventDetail,
  SelectChangeEventDetail,
  TextareaChangeEventDetail,
  TextareaInputEventDetail,
  ToggleChangeEventDetail,
} from '@ionic/core';
import { initialize } from '@ionic/core/components';
import {
  defineCustomElement as defineApp,
  IonApp as IonAppEl,
} from '@ionic/core/components/ion-app.js';
import {
  defineCustomElement as defineAvatar,
  IonAvatar as IonAvatarEl,
} from '@ionic/core/components/ion-avatar.js';
import {
  defineCustomElement as defineBackdrop,
  IonBackdrop as IonBackdropEl,
} from '@ionic/core/components/ion-backdrop.js';
import {
  defineCustomElement as defineBadge,
  IonBadge as IonBadgeEl,
} from '@ionic/core/components/ion-badge.js';
import {
  defineCustomElement as defineButton,
  IonButton as IonButtonEl,
} from '@ionic/core/components/ion-button.js';
import {
  defineCustomElement as defineButtons,
  IonButtons as IonButtonsEl,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineCard,
  IonCard as IonCardEl,
} from '@ionic/core/components/ion-card.js';
import {
  defineCustomElement as defineCardContent,
  IonCardContent as IonCardContentEl,
} from '@ionic/core/components/ion-card-content.js';
import type { IonCheckbox as IonCheckboxEl } from '@ionic/core/components/ion-checkbox.js';
import {
  defineCustomElement as defineChip,
  IonChip as IonChipEl,
} from '@ionic/core/components/ion-chip.js';
import {
  defineCustomElement as defineContent,
  IonContent as IonContentEl,
} from '@ionic/core/components/ion-content.js';
import type { IonDatetime as IonDatetimeEl } from '@ionic/core/components/ion-datetime.js';
import {
  defineCustomElement as defineFab,
  IonFab as IonFabEl,
} from '@ionic/core/components/ion-fab.js';
import type { IonFabButton as IonFabButtonEl } from '@ionic/core/components/ion-fab-button.js';
import {
  defineCustomElement as defineFooter,
  IonFooter as IonFooterEl,
} from '@ionic/core/components/ion-footer.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as IonHeaderEl,
} from '@ionic/core/components/ion-header.js';
import type { IonIcon as IonIconEl } from '@ionic/core/components/ion-icon.js';
import type { IonInput as IonInputEl } from '@ionic/core/components/ion-input.js';
import type { IonItem as IonItemEl } from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineItemDivider,
  IonItemDivider as IonItemDividerEl,
} from '@ionic/core/components/ion-item-divider.js';
import {
  defineCustomElement as defineLabel,
  IonLabel as IonLabelEl,
} from '@ionic/core/components/ion-label.js';
import {
  defineCustomElement as defineList,
  IonList as IonListEl,
} from '@ionic/core/components/ion-list.js';
import type { IonMenu as IonMenuEl } from '@ionic/core/components/ion-menu.js';
import type { IonModal as IonModalEl } from '@ionic/core/components/ion-modal.js';
import {
  defineCustomElement as defineNote,
  IonNote as IonNoteEl,
} from '@ionic/core/components/ion-note.js';
import {
  defineCustomElement as defineProgressBar,
  IonProgressBar as IonProgressBarEl,
} from '@ionic/core/components/ion-progress-bar.js';
import type { IonRadio as IonRadioEl } from '@ionic/core/components/ion-radio.js';
import type { IonRadioGroup as IonRadioGroupEl } from '@ionic/core/components/ion-radio-group.js';
import type { IonRefresher as IonRefresherEl } from '@ionic/core/components/ion-refresher.js';
import type { IonRefresherContent as IonRefresherContentEl } from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineRippleEffect,
  IonRippleEffect as IonRippleEffectEl,
} from '@ionic/core/components/ion-ripple-effect.js';
import type { IonSegment as IonSegmentEl } from '@ionic/core/components/ion-segment.js';
import type { IonSegmentButton as IonSegmentButtonEl } from '@ionic/core/components/ion-segment-button.js';
import type { IonSelect as IonSelectEl } from '@ionic/core/components/ion-select.js';
import type { IonSelectOption as IonSelectOptionEl } from '@ionic/core/components/ion-select-option.js';
import {
  defineCustomElement as defineSpinner,
  IonSpinner as IonSpinnerEl,
} from '@ionic/core/components/ion-spinner.js';
import {
  defineCustomElement as defineText,
  IonText as IonTextEl,
} from '@ionic/core/components/ion-text.js';
import type { IonTextarea as IonTextareaEl } from '@ionic/core/components/ion-textarea.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as IonTitleEl,
} from '@ionic/core/components/ion-title.js';
import type { IonToast as IonToastEl } from '@ionic/core/components/ion-toast.js';
import type { IonToggle as IonToggleEl } from '@ionic/core/components/ion-toggle.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as IonToolbarEl,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent, type EventName, type ReactWebComponent } from '@lit/react';
import React, { createElement, lazy, type ReactElement, Suspense } from 'react';

// The hardware back button goes through our navigator alone (see navigator.tsx), so Ionic must not
// listen for it as well.
initialize({ mode: 'md', hardwareBackButton: false });

type Events = Record<string, EventName>;
/** An element without events of its own. */
// eslint-disable-next-line @typescript-eslint/no-generated-empty-object-type -- empty on purpose
type NoEvents = Record<never, never>;
type ElementClass<I extends HTMLElement> = new () => I;

function bind<I extends HTMLElement, E extends Events = NoEvents>(
  tagName: string,
  elementClass: ElementClass<I>,
  define: () => void,
  events?: E,
): ReactWebComponent<I, E> {
  define();
  return createComponent({
    react: React,
    tagName,
    elementClass,
    events,
    displayName: elementClass.name || tagName,
  });
}

interface LoadedElement<I extends HTMLElement> {
  readonly elementClass: ElementClass<I>;
  readonly define: () => void;
}

type LazyComponent<I extends HTMLElement, E extends Events> = (
  props: React.ComponentProps<ReactWebComponent<I, E>>,
) => ReactElement;

const pendingLoads: (() => Promise<unknown>)[] = [];

function bindLazily<I extends HTMLElement, E extends Events = NoEvents>(
  tagName: string,
  load: () => Promise<LoadedElement<I>>,
  events?: E,
): LazyComponent<I, E> {
  type Props = React.ComponentProps<ReactWebComponent<I, E>>;
  let loading: Promise<ReactWebComponent<I, E>> | undefined;
  const ensure = (): Promise<ReactWebComponent<I, E>> => {
    loading ??= load().then(({ elementClass, define }) => {
      define();
      return createComponent({ react: React, tagName, elementClass, events, displayName: tagName });
    });
    return loading;
  };
  pendingLoads.push(ensure);
  const Loaded = lazy(async () => {
    const bound = await ensure();
    return { default: (props: Props) => createElement(bound, props) };
  });
  // Always the same tree shape, so the element is not recreated once its code has arrived.
  function LazyElement(props: Props): ReactElement {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  }
  LazyElement.displayName = tagName;
  return LazyElement;
}

/** Loads every lazily bound element now (tests that must not wait on a first render, idle warm-up). */
export async function preloadIonic(): Promise<void> {
  await Promise.all(pendingLoads.map((load) => load()));
}

const ev = <T extends Event>(name: string): EventName<T> => name as EventName<T>;

const focusEvents = <T extends Event>() => ({
  onIonFocus: ev<T>('ionFocus'),
  onIonBlur: ev<T>('ionBlur'),
});

// ---- bound eagerly ----

export const IonApp = bind('ion-app', IonAppEl, defineApp);
export const IonHeader = bind('ion-header', IonHeaderEl, defineHeader);
export const IonToolbar = bind('ion-toolbar', IonToolbarEl, defineToolbar);
export const IonTitle = bind('ion-title', IonTitleEl, defineTitle);
export const IonButtons = bind('ion-buttons', IonButtonsEl, defineButtons);
export const IonButton = bind('ion-button', IonButtonEl, defineButton, {
  ...focusEvents<CustomEvent<undefined>>(),
});
export const IonContent = bind('ion-content', IonContentEl, defineContent, {
  onIonScroll: ev<IonContentCustomEvent<ScrollDetail>>('ionScroll'),
  onIonScrollStart: ev<IonContentCustomEvent<ScrollBaseDetail>>('ionScrollStart'),
  onIonScrollEnd: ev<IonContentCustomEvent<ScrollBaseDetail>>('ionScrollEnd'),
});
export const IonFooter = bind('ion-footer', IonFooterEl, defineFooter);
export const IonSpinner = bind('ion-spinner', IonSpinnerEl, defineSpinner);
export const IonProgressBar = bind('ion-progress-bar', IonProgressBarEl, defineProgressBar);
export const IonText = bind('ion-text', IonTextEl, defineText);
export const IonRippleEffect = bind('ion-ripple-effect', IonRippleEffectEl, defineRippleEffect);
export const IonList = bind('ion-list', IonListEl, defineList);
export const IonItemDivider = bind('ion-item-divider', IonItemDividerEl, defineItemDivider);
export const IonLabel = bind('ion-label', IonLabelEl, defineLabel);
export const IonNote = bind('ion-note', IonNoteEl, defineNote);
export const IonAvatar = bind('ion-avatar', IonAvatarEl, defineAvatar);
export const IonBadge = bind('ion-badge', IonBadgeEl, defineBadge);
export const IonCard = bind('ion-card', IonCardEl, defineCard);
export const IonCardContent = bind('ion-card-content', IonCardContentEl, defineCardContent);
export const IonChip = bind('ion-chip', IonChipEl, defineChip);
export const IonFab = bind('ion-fab', IonFabEl, defineFab);
export const IonBackdrop = bind('ion-backdrop', IonBackdropEl, defineBackdrop, {
  onIonBackdropTap: ev<IonBackdropCustomEvent<undefined>>('ionBackdropTap'),
});

// ---- bound on first use ----

export const IonItem = bindLazily<InstanceType<typeof IonItemEl>>('ion-item', async () => {
  const m = await import('@ionic/core/components/ion-item.js');
  return { elementClass: m.IonItem, define: m.defineCustomElement };
});

export const IonFabButton = bindLazily<InstanceType<typeof IonFabButtonEl>>(
  'ion-fab-button',
  async () => {
    const m = await import('@ionic/core/components/ion-fab-button.js');
    return { elementClass: m.IonFabButton, define: m.defineCustomElement };
  },
);

export const IonCheckbox = bindLazily<
  InstanceType<typeof IonCheckboxEl>,
  { onIonChange: EventName<IonCheckboxCustomEvent<CheckboxChangeEventDetail>> }
>(
  'ion-checkbox',
  async () => {
    const m = await import('@ionic/core/components/ion-checkbox.js');
    return { elementClass: m.IonCheckbox, define: m.defineCustomElement };
  },
  { onIonChange: ev('ionChange') },
);

export const IonRadio = bindLazily<InstanceType<typeof IonRadioEl>>('ion-radio', async () => {
  const m = await import('@ionic/core/components/ion-radio.js');
  return { elementClass: m.IonRadio, define: m.defineCustomElement };
});

export const IonRadioGroup = bindLazily<
  InstanceType<typeof IonRadioGroupEl>,
  { onIonChange: EventName<IonRadioGroupCustomEvent<RadioGroupChangeEventDetail>> }
>(
  'ion-radio-group',
  async () => {
    const m = await import('@ionic/core/components/ion-radio-group.js');
    return { elementClass: m.IonRadioGroup, define: m.defineCustomElement };
  },
  { onIonChange: ev('ionChange') },
);

export const IonSegment = bindLazily<
  InstanceType<typeof IonSegmentEl>,
  { onIonChange: EventName<IonSegmentCustomEvent<SegmentChangeEventDetail>> }
>(
  'ion-segment',
  async () => {
    const m = await import('@ionic/core/components/ion-segment.js');
    return { elementClass: m.IonSegment, define: m.defineCustomElement };
  },
  { onIonChange: ev('ionChange') },
);

export const IonSegmentButton = bindLazily<InstanceType<typeof IonSegmentButtonEl>>(
  'ion-segment-button',
  async () => {
    const m = await import('@ionic/core/components/ion-segment-button.js');
    return { elementClass: m.IonSegmentButton, define: m.defineCustomElement };
  },
);

export const IonIcon = bindLazily<InstanceType<typeof IonIconEl>>('ion-icon', async () => {
  const m = await import('@ionic/core/components/ion-icon.js');
  return { elementClass: m.IonIcon, define: m.defineCustomElement };
});

export const IonInput = bindLazily<
  InstanceType<typeof IonInputEl>,
  {
    onIonInput: EventName<IonInputCustomEvent<InputInputEventDetail>>;
    onIonChange: EventName<IonInputCustomEvent<InputChangeEventDetail>>;
    onIonFocus: EventName<IonInputCustomEvent<FocusEvent>>;
    onIonBlur: EventName<IonInputCustomEvent<FocusEvent>>;
  }
>(
  'ion-input',
  async () => {
    const m = await import('@ionic/core/components/ion-input.js');
    return { elementClass: m.IonInput, define: m.defineCustomElement };
  },
  {
    onIonInput: ev('ionInput'),
    onIonChange: ev('ionChange'),
    onIonFocus: ev('ionFocus'),
    onIonBlur: ev('ionBlur'),
  },
);

export const IonTextarea = bindLazily<
  InstanceType<typeof IonTextareaEl>,
  {
    onIonInput: EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>;
    onIonChange: EventName<IonTextareaCustomEvent<TextareaChangeEventDetail>>;
    onIonFocus: EventName<IonTextareaCustomEvent<FocusEvent>>;
    onIonBlur: EventName<IonTextareaCustomEvent<FocusEvent>>;
  }
>(
  'ion-textarea',
  async () => {
    const m = await import('@ionic/core/components/ion-textarea.js');
    return { elementClass: m.IonTextarea, define: m.defineCustomElement };
  },
  {
    onIonInput: ev('ionInput'),
    onIonChange: ev('ionChange'),
    onIonFocus: ev('ionFocus'),
    onIonBlur: ev('ionBlur'),
  },
);

export const IonRefresher = bindLazily<
  InstanceType<typeof IonRefresherEl>,
  {
    onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
    onIonPull: EventName<IonRefresherCustomEvent<undefined>>;
    onIonStart: EventName<IonRefresherCustomEvent<undefined>>;
  }
>(
  'ion-refresher',
  async () => {
    const m = await import('@ionic/core/components/ion-refresher.js');
    return { elementClass: m.IonRefresher, define: m.defineCustomElement };
  },
  { onIonRefresh: ev('ionRefresh'), onIonPull: ev('ionPull'), onIonStart: ev('ionStart') },
);

export const IonRefresherContent = bindLazily<InstanceType<typeof IonRefresherContentEl>>(
  'ion-refresher-content',
  async () => {
    const m = await import('@ionic/core/components/ion-refresher-content.js');
    return { elementClass: m.IonRefresherContent, define: m.defineCustomElement };
  },
);

export const IonDatetime = bindLazily<
  InstanceType<typeof IonDatetimeEl>,
  {
    onIonChange: EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
    onIonCancel: EventName<IonDatetimeCustomEvent<undefined>>;
    onIonFocus: EventName<IonDatetimeCustomEvent<undefined>>;
    onIonBlur: EventName<IonDatetimeCustomEvent<undefined>>;
  }
>(
  'ion-datetime',
  async () => {
    const m = await import('@ionic/core/components/ion-datetime.js');
    return { elementClass: m.IonDatetime, define: m.defineCustomElement };
  },
  {
    onIonChange: ev('ionChange'),
    onIonCancel: ev('ionCancel'),
    onIonFocus: ev('ionFocus'),
    onIonBlur: ev('ionBlur'),
  },
);

export const IonSelect = bindLazily<
  InstanceType<typeof IonSelectEl>,
  {
    onIonChange: EventName<IonSelectCustomEvent<SelectChangeEventDetail>>;
    onIonCancel: EventName<IonSelectCustomEvent<undefined>>;
    onIonDismiss: EventName<IonSelectCustomEvent<undefined>>;
    onIonFocus: EventName<IonSelectCustomEvent<undefined>>;
    onIonBlur: EventName<IonSelectCustomEvent<undefined>>;
  }
>(
  'ion-select',
  async () => {
    const m = await import('@ionic/core/components/ion-select.js');
    return { elementClass: m.IonSelect, define: m.defineCustomElement };
  },
  {
    onIonChange: ev('ionChange'),
    onIonCancel: ev('ionCancel'),
    onIonDismiss: ev('ionDismiss'),
    onIonFocus: ev('ionFocus'),
    onIonBlur: ev('ionBlur'),
  },
);

export const IonSelectOption = bindLazily<InstanceType<typeof IonSelectOptionEl>>(
  'ion-select-option',
  async () => {
    const m = await import('@ionic/core/components/ion-select-option.js');
    return { elementClass: m.IonSelectOption, define: m.defineCustomElement };
  },
);

export const IonToggle = bindLazily<
  InstanceType<typeof IonToggleEl>,
  {
    onIonChange: EventName<IonToggleCustomEvent<ToggleChangeEventDetail>>;
    onIonFocus: EventName<IonToggleCustomEvent<undefined>>;
    onIonBlur: EventName<IonToggleCustomEvent<undefined>>;
  }
>(
  'ion-toggle',
  async () => {
    const m = await import('@ionic/core/components/ion-toggle.js');
    return { elementClass: m.IonToggle, define: m.defineCustomElement };
  },
  { onIonChange: ev('ionChange'), onIonFocus: ev('ionFocus'), onIonBlur: ev('ionBlur') },
);

export const IonMenu = bindLazily<
  InstanceType<typeof IonMenuEl>,
  {
    onIonWillOpen: EventName<IonMenuCustomEvent<undefined>>;
    onIonDidOpen: EventName<IonMenuCustomEvent<undefined>>;
    onIonWillClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
    onIonDidClose: EventName<IonMenuCustomEvent<MenuCloseEventDetail>>;
  }
>(
  'ion-menu',
  async () => {
    const m = await import('@ionic/core/components/ion-menu.js');
    return { elementClass: m.IonMenu, define: m.defineCustomElement };
  },
  {
    onIonWillOpen: ev('ionWillOpen'),
    onIonDidOpen: ev('ionDidOpen'),
    onIonWillClose: ev('ionWillClose'),
    onIonDidClose: ev('ionDidClose'),
  },
);

export const IonModal = bindLazily<
  InstanceType<typeof IonModalEl>,
  {
    onIonModalWillPresent: EventName<IonModalCustomEvent<undefined>>;
    onIonModalDidPresent: EventName<IonModalCustomEvent<undefined>>;
    onIonModalWillDismiss: EventName<IonModalCustomEvent<OverlayEventDetail>>;
    onIonModalDidDismiss: EventName<IonModalCustomEvent<OverlayEventDetail>>;
    onIonBackdropTap: EventName<IonBackdropCustomEvent<undefined>>;
  }
>(
  'ion-modal',
  async () => {
    const m = await import('@ionic/core/components/ion-modal.js');
    return { elementClass: m.IonModal, define: m.defineCustomElement };
  },
  {
    onIonModalWillPresent: ev('ionModalWillPresent'),
    onIonModalDidPresent: ev('ionModalDidPresent'),
    onIonModalWillDismiss: ev('ionModalWillDismiss'),
    onIonModalDidDismiss: ev('ionModalDidDismiss'),
    // From the modal's own barrier.
    onIonBackdropTap: ev('ionBackdropTap'),
  },
);

export const IonToast = bindLazily<
  InstanceType<typeof IonToastEl>,
  {
    onIonToastDidPresent: EventName<IonToastCustomEvent<undefined>>;
    onIonToastWillDismiss: EventName<IonToastCustomEvent<OverlayEventDetail>>;
    onIonToastDidDismiss: EventName<IonToastCustomEvent<OverlayEventDetail>>;
  }
>(
  'ion-toast',
  async () => {
    const m = await import('@ionic/core/components/ion-toast.js');
    return { elementClass: m.IonToast, define: m.defineCustomElement };
  },
  {
    onIonToastDidPresent: ev('ionToastDidPresent'),
    onIonToastWillDismiss: ev('ionToastWillDismiss'),
    onIonToastDidDismiss: ev('ionToastDidDismiss'),
  },
);

/** The element types, for refs: `useRef<IonModalElement>(null)`. */
export type IonModalElement = InstanceType<typeof IonModalEl>;
export type IonMenuElement = InstanceType<typeof IonMenuEl>;
export type IonContentElement = InstanceType<typeof IonContentEl>;
export type IonInputElement = InstanceType<typeof IonInputEl>;
export type IonTextareaElement = InstanceType<typeof IonTextareaEl>;
export type IonRefresherElement = InstanceType<typeof IonRefresherEl>;
export type IonToastElement = InstanceType<typeof IonToastEl>;
export type IonDatetimeElement = InstanceType<typeof IonDatetimeEl>;
