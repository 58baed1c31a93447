// The one place where Ionic's web components meet React. Each element is defined once, in md mode,
// and bound with @lit/react so that its properties are set as properties and its events reach
// `onIon...` props, as in @ionic/react but without that package's single untree-shakeable bundle.
//
// Only what the start screen draws is bound eagerly, so its script carries nothing else. The rest
// load on first use: the elements pages draw arrive beside each lazy page's own code (see
// loadPageElements), so a page never draws with holes that fill in later; overlays and pickers
// follow at idle time. An element whose code is not there yet renders nothing in its place (its
// own Suspense boundary keeps the page as it is), and one whose code failed to arrive throws a
// CodeLoadError for the page's boundary.
import type {
  DatetimeChangeEventDetail,
  InputChangeEventDetail,
  InputInputEventDetail,
  IonBackdropCustomEvent,
  IonContentCustomEvent,
  IonDatetimeCustomEvent,
  IonInputCustomEvent,
  IonMenuCustomEvent,
  IonModalCustomEvent,
  IonRefresherCustomEvent,
  IonTextareaCustomEvent,
  IonToastCustomEvent,
  MenuCloseEventDetail,
  OverlayEventDetail,
  RefresherEventDetail,
  ScrollBaseDetail,
  ScrollDetail,
  TextareaChangeEventDetail,
  TextareaInputEventDetail,
} from '@ionic/core';
import { initialize } from '@ionic/core/components';
import {
  defineCustomElement as defineApp,
  IonApp as IonAppEl,
} from '@ionic/core/components/ion-app.js';
import {
  defineCustomElement as defineButton,
  IonButton as IonButtonEl,
} from '@ionic/core/components/ion-button.js';
import type { IonButtons as IonButtonsEl } from '@ionic/core/components/ion-buttons.js';
import type { IonChip as IonChipEl } from '@ionic/core/components/ion-chip.js';
import {
  defineCustomElement as defineContent,
  IonContent as IonContentEl,
} from '@ionic/core/components/ion-content.js';
import type { IonDatetime as IonDatetimeEl } from '@ionic/core/components/ion-datetime.js';
import type { IonFab as IonFabEl } from '@ionic/core/components/ion-fab.js';
import type { IonFabButton as IonFabButtonEl } from '@ionic/core/components/ion-fab-button.js';
import type { IonHeader as IonHeaderEl } from '@ionic/core/components/ion-header.js';
import type { IonInput as IonInputEl } from '@ionic/core/components/ion-input.js';
import type { IonItem as IonItemEl } from '@ionic/core/components/ion-item.js';
import type { IonLabel as IonLabelEl } from '@ionic/core/components/ion-label.js';
import type { IonList as IonListEl } from '@ionic/core/components/ion-list.js';
import type { IonMenu as IonMenuEl } from '@ionic/core/components/ion-menu.js';
import type { IonModal as IonModalEl } from '@ionic/core/components/ion-modal.js';
import type { IonProgressBar as IonProgressBarEl } from '@ionic/core/components/ion-progress-bar.js';
import type { IonRefresher as IonRefresherEl } from '@ionic/core/components/ion-refresher.js';
import type { IonRefresherContent as IonRefresherContentEl } from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineRippleEffect,
  IonRippleEffect as IonRippleEffectEl,
} from '@ionic/core/components/ion-ripple-effect.js';
import type { IonSpinner as IonSpinnerEl } from '@ionic/core/components/ion-spinner.js';
import type { IonTextarea as IonTextareaEl } from '@ionic/core/components/ion-textarea.js';
import type { IonTitle as IonTitleEl } from '@ionic/core/components/ion-title.js';
import type { IonToast as IonToastEl } from '@ionic/core/components/ion-toast.js';
import type { IonToolbar as IonToolbarEl } from '@ionic/core/components/ion-toolbar.js';
import { createComponent, type EventName, type ReactWebComponent } from '@lit/react';
import React, { createElement, type ReactElement, Suspense } from 'react';

import { unawaited } from '../utls/log';
import { CodeLoader, useCode } from './code_load';
import type * as FormElements from './ionic_form_elements';
import type * as PageElements from './ionic_page_elements';

// The hardware back button goes through our navigator alone (see back_action.ts), so Ionic must not
// listen for it as well. A member who asks for less motion gets Ionic's overlays (the drawer,
// dialogs, sheets, toasts) without their animations too, also when the setting changes while the
// app runs: each overlay reads the setting as it opens.
const reducedMotion =
  typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined;

function initializeIonic(): void {
  initialize({ mode: 'md', hardwareBackButton: false, animated: reducedMotion?.matches !== true });
}

initializeIonic();
reducedMotion?.addEventListener('change', initializeIonic);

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

// Drawn in a page's first frame, so a page's loader brings them beside the page's own code.
const pageElements: CodeLoader<unknown>[] = [];
// Fields, rows and the like: as the above, except for the home shell's first screen, which has none.
const formElements: CodeLoader<unknown>[] = [];
// Opened on demand (overlays, the wheels in a sheet): loaded once the first page stands.
const onDemandElements: CodeLoader<unknown>[] = [];

/** One piece of code that several elements are bound from, fetched once (again after a failure). */
function piece<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  return () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}

const pagePiece = piece<typeof PageElements>(() => import('./ionic_page_elements'));
const formPiece = piece<typeof FormElements>(() => import('./ionic_form_elements'));

/** Loads one element from the page elements' shared piece of code. */
const pageElement =
  <I extends HTMLElement>(pick: (m: typeof PageElements) => LoadedElement<I>) =>
  async (): Promise<LoadedElement<I>> =>
    pick(await pagePiece());

/** Loads one element from the form elements' shared piece of code. */
const formElement =
  <I extends HTMLElement>(pick: (m: typeof FormElements) => LoadedElement<I>) =>
  async (): Promise<LoadedElement<I>> =>
    pick(await formPiece());

function bindLazily<I extends HTMLElement, E extends Events = NoEvents>(
  tagName: string,
  load: () => Promise<LoadedElement<I>>,
  events?: E,
  options?: { readonly group?: 'form' | 'onDemand' },
): LazyComponent<I, E> {
  type Props = React.ComponentProps<ReactWebComponent<I, E>>;
  const code = new CodeLoader(tagName, async () => {
    const { elementClass, define } = await load();
    define();
    return createComponent({ react: React, tagName, elementClass, events, displayName: tagName });
  });
  const group = options?.group;
  (group === 'onDemand' ? onDemandElements : group === 'form' ? formElements : pageElements).push(
    code,
  );
  function Loaded(props: Props): ReactElement {
    return createElement(useCode(code), props);
  }
  // Always the same tree shape, so the element is not recreated once its code has arrived; when
  // the code is already there nothing suspends and the element is drawn in the same frame.
  function LazyElement(props: Props): ReactElement {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  }
  LazyElement.displayName = tagName;
  return LazyElement;
}

let warmUpStarted = false;

function warmUpOnDemand(): void {
  if (warmUpStarted) return;
  warmUpStarted = true;
  const start = () => {
    for (const code of [...formElements, ...onDemandElements]) unawaited(code.ensure(), 'IONIC');
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}

/**
 * Loads the elements pages draw; the lazy pages' loaders wait for it beside the page's code, so a
 * page is drawn whole in one frame. Overlays and pickers follow when the browser is idle, so the
 * first dialog does not wait for its code either.
 */
export async function loadPageElements(): Promise<void> {
  await Promise.all([...pageElements, ...formElements].map((code) => code.ensure()));
  warmUpOnDemand();
}

/**
 * As loadPageElements, for the home shell's first screen, which draws no field or row: the form
 * elements follow at idle time with the overlays, so that the first feed card waits neither for
 * their download nor for their evaluation. A tab opened before they arrive fills its fields in
 * when they do.
 */
export async function loadShellElements(): Promise<void> {
  await Promise.all(pageElements.map((code) => code.ensure()));
  warmUpOnDemand();
}

/** Loads every lazily bound element now (tests that must not wait on a first render). */
export async function preloadIonic(): Promise<void> {
  await Promise.all(
    [...pageElements, ...formElements, ...onDemandElements].map((code) => code.ensure()),
  );
}

const ev = <T extends Event>(name: string): EventName<T> => name as EventName<T>;

const focusEvents = <T extends Event>() => ({
  onIonFocus: ev<T>('ionFocus'),
  onIonBlur: ev<T>('ionBlur'),
});

// ---- bound eagerly: what the start screen draws ----

export const IonApp = bind('ion-app', IonAppEl, defineApp);
export const IonButton = bind('ion-button', IonButtonEl, defineButton, {
  ...focusEvents<CustomEvent<undefined>>(),
});
export const IonContent = bind('ion-content', IonContentEl, defineContent, {
  onIonScroll: ev<IonContentCustomEvent<ScrollDetail>>('ionScroll'),
  onIonScrollStart: ev<IonContentCustomEvent<ScrollBaseDetail>>('ionScrollStart'),
  onIonScrollEnd: ev<IonContentCustomEvent<ScrollBaseDetail>>('ionScrollEnd'),
});
export const IonRippleEffect = bind('ion-ripple-effect', IonRippleEffectEl, defineRippleEffect);

// ---- bound on first use ----

// The start screen shows a spinner only once a sign-in is under way, so its script does without;
// a small piece of its own, since the start screen may want it before any page's elements.
export const IonSpinner = bindLazily<InstanceType<typeof IonSpinnerEl>>('ion-spinner', async () => {
  const m = await import('@ionic/core/components/ion-spinner.js');
  return { elementClass: m.IonSpinner, define: m.defineCustomElement };
});

export const IonHeader = bindLazily<InstanceType<typeof IonHeaderEl>>(
  'ion-header',
  pageElement((m) => m.header),
);

export const IonToolbar = bindLazily<InstanceType<typeof IonToolbarEl>>(
  'ion-toolbar',
  pageElement((m) => m.toolbar),
);

export const IonTitle = bindLazily<InstanceType<typeof IonTitleEl>>(
  'ion-title',
  pageElement((m) => m.title),
);

export const IonButtons = bindLazily<InstanceType<typeof IonButtonsEl>>(
  'ion-buttons',
  pageElement((m) => m.buttons),
);

export const IonProgressBar = bindLazily<InstanceType<typeof IonProgressBarEl>>(
  'ion-progress-bar',
  pageElement((m) => m.progressBar),
);

export const IonList = bindLazily<InstanceType<typeof IonListEl>>(
  'ion-list',
  formElement((m) => m.list),
  undefined,
  { group: 'form' },
);

export const IonLabel = bindLazily<InstanceType<typeof IonLabelEl>>(
  'ion-label',
  formElement((m) => m.label),
  undefined,
  { group: 'form' },
);

export const IonChip = bindLazily<InstanceType<typeof IonChipEl>>(
  'ion-chip',
  formElement((m) => m.chip),
  undefined,
  { group: 'form' },
);

export const IonFab = bindLazily<InstanceType<typeof IonFabEl>>(
  'ion-fab',
  formElement((m) => m.fab),
  undefined,
  { group: 'form' },
);

export const IonItem = bindLazily<InstanceType<typeof IonItemEl>>(
  'ion-item',
  formElement((m) => m.item),
  undefined,
  { group: 'form' },
);

export const IonFabButton = bindLazily<InstanceType<typeof IonFabButtonEl>>(
  'ion-fab-button',
  formElement((m) => m.fabButton),
  undefined,
  { group: 'form' },
);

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
  formElement((m) => m.input),
  {
    onIonInput: ev('ionInput'),
    onIonChange: ev('ionChange'),
    onIonFocus: ev('ionFocus'),
    onIonBlur: ev('ionBlur'),
  },
  { group: 'form' },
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
  formElement((m) => m.textarea),
  {
    onIonInput: ev('ionInput'),
    onIonChange: ev('ionChange'),
    onIonFocus: ev('ionFocus'),
    onIonBlur: ev('ionBlur'),
  },
  { group: 'form' },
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
  pageElement((m) => m.refresher),
  { onIonRefresh: ev('ionRefresh'), onIonPull: ev('ionPull'), onIonStart: ev('ionStart') },
);

export const IonRefresherContent = bindLazily<InstanceType<typeof IonRefresherContentEl>>(
  'ion-refresher-content',
  pageElement((m) => m.refresherContent),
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
  { group: 'onDemand' },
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
  pageElement((m) => m.menu),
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
  { group: 'onDemand' },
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
  { group: 'onDemand' },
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
