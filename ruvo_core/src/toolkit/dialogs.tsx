import type { FrameworkDelegate } from '@ionic/core';
import { type ReactElement, type ReactNode, useCallback, useId, useRef } from 'react';

import { errorText, log, unawaited } from '../utls/log';
import { IonButton, IonModal, type IonModalElement } from './ionic';
import type { Navigator } from './navigator';
import { useIsRouteActive, useNavigator, useRoute } from './navigator_hooks';

const TAG = 'DIALOG';

interface DialogAction {
  readonly label: string;
  readonly onPress?: () => void;
  readonly testId?: string;
  /** The button does its work and leaves the dialog open (blocking dialogs). */
  readonly keepsOpen?: boolean;
}

export interface AlertDialogOptions {
  readonly title: string;
  /** Text (line breaks are kept) or a small element. */
  readonly content?: ReactNode;
  /** Plain text buttons, in this order; each runs its onPress, then closes the dialog. */
  readonly actions: readonly DialogAction[];
  /** Default true: a tap outside closes. */
  readonly barrierDismissible?: boolean;
  /** Default true: the back action (hardware back, Escape) closes. */
  readonly backDismissible?: boolean;
  /** After it closed, whichever way. */
  readonly onClosed?: () => void;
}

// Ionic's own delegate moves an inline overlay to the document's root, behind React's back. Ours
// leaves the element where React put it; the navigator's popup layer already lies above every page.
const inPlace: FrameworkDelegate = {
  attachViewToDom: (container: HTMLElement) => {
    const first = container.firstElementChild;
    return Promise.resolve(first instanceof HTMLElement ? first : container);
  },
  removeViewFromDom: () => Promise.resolve(),
};

function safely(work: (() => void) | undefined, what: string): void {
  if (!work) return;
  try {
    work();
  } catch (e) {
    log(TAG, `${what} failed: ${errorText(e)}`);
  }
}

interface PopupFrameProps {
  readonly variant: 'dialog' | 'sheet';
  readonly label?: string;
  readonly barrierDismissible: boolean;
  readonly children: ReactNode;
}

/** An ion-modal bound to the popup route that holds it: open while the route is on the stack. */
function PopupFrame(props: PopupFrameProps): ReactElement {
  const { variant, label, barrierDismissible, children } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const active = useIsRouteActive();
  const modal = useRef<IonModalElement>(null);

  // Every close goes through the navigator: Ionic may dismiss the element only once its route has
  // left the stack. A barrier tap reaches us as its own event; Escape is the navigator's back action.
  const canDismiss = useCallback((): Promise<boolean> => Promise.resolve(!route.isActive), [route]);

  const onBarrierTap = useCallback(() => {
    if (barrierDismissible) navigator.closePopup(route);
  }, [navigator, route, barrierDismissible]);

  const onPresented = useCallback(() => {
    // Closed while it was still coming in.
    const el = modal.current;
    if (!route.isActive && el) unawaited(el.dismiss(), TAG);
  }, [route]);

  const onDismissed = useCallback(() => {
    navigator.finishClosing(route);
  }, [navigator, route]);

  return (
    <IonModal
      ref={modal}
      data-route={String(route.id)}
      className={`pw-popup pw-popup-${variant}`}
      isOpen={active}
      backdropDismiss={barrierDismissible}
      canDismiss={canDismiss}
      delegate={inPlace}
      aria-label={label}
      onIonModalDidPresent={onPresented}
      onIonModalDidDismiss={onDismissed}
      onIonBackdropTap={onBarrierTap}
    >
      <div className="ion-delegate-host pw-popup-body">{children}</div>
    </IonModal>
  );
}

function AlertDialogView(props: { options: AlertDialogOptions }): ReactElement {
  const { title, content, actions, barrierDismissible = true } = props.options;
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const contentId = useId();

  const press = (action: DialogAction) => {
    if (!route.isActive) return;
    safely(action.onPress, `"${action.label}"`);
    if (!action.keepsOpen) navigator.closePopup(route);
  };

  const hasContent = content !== undefined && content !== null && content !== '';
  return (
    <PopupFrame variant="dialog" label={title} barrierDismissible={barrierDismissible}>
      <div
        className="pw-alert"
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={hasContent ? contentId : undefined}
      >
        <h2
          id={titleId}
          className={hasContent ? 'pw-alert-title' : 'pw-alert-title pw-alert-title-alone'}
        >
          {title}
        </h2>
        {hasContent && (
          <div id={contentId} className="pw-alert-content">
            {content}
          </div>
        )}
        {actions.length > 0 && (
          <div className="pw-alert-actions">
            {actions.map((action, i) => (
              <IonButton
                key={`${String(i)}-${action.label}`}
                fill="clear"
                data-testid={action.testId}
                onClick={() => {
                  press(action);
                }}
              >
                {action.label}
              </IonButton>
            ))}
          </div>
        )}
      </div>
    </PopupFrame>
  );
}

function RenderedPopup(props: {
  variant: 'dialog' | 'sheet';
  barrierDismissible: boolean;
  label?: string;
  render: (close: (result?: unknown) => void) => ReactNode;
}): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const close = useCallback(
    (result?: unknown) => {
      navigator.closePopup(route, result);
    },
    [navigator, route],
  );
  return (
    <PopupFrame
      variant={props.variant}
      label={props.label}
      barrierDismissible={props.barrierDismissible}
    >
      {props.render(close)}
    </PopupFrame>
  );
}

/**
 * An alert dialog over the current route: a popup route, so the page below stops being current
 * but hears no route notice. Resolves once the dialog has closed (after onClosed ran).
 */
export async function showAlertDialog(
  navigator: Navigator,
  options: AlertDialogOptions,
): Promise<void> {
  await navigator.pushPopup(<AlertDialogView options={options} />, {
    backDismissible: options.backDismissible ?? true,
  });
  safely(options.onClosed, 'onClosed');
}

/**
 * A modal sheet at the bottom of the screen, named by `label` for screen readers. Resolves with the
 * result `close` was given.
 */
export function showBottomSheet<R = unknown>(
  navigator: Navigator,
  render: (close: (result?: R) => void) => ReactNode,
  options?: { barrierDismissible?: boolean; label?: string },
): Promise<R | undefined> {
  return navigator.pushPopup<R>(
    <RenderedPopup
      variant="sheet"
      label={options?.label}
      barrierDismissible={options?.barrierDismissible ?? true}
      render={render}
    />,
  );
}

/**
 * A dialog with content of its own, named by `label` for screen readers. Resolves with the result
 * `close` was given.
 */
export function showCustomDialog<R = unknown>(
  navigator: Navigator,
  render: (close: (result?: R) => void) => ReactNode,
  options?: { barrierDismissible?: boolean; backDismissible?: boolean; label?: string },
): Promise<R | undefined> {
  return navigator.pushPopup<R>(
    <RenderedPopup
      variant="dialog"
      label={options?.label}
      barrierDismissible={options?.barrierDismissible ?? true}
      render={render}
    />,
    { backDismissible: options?.backDismissible ?? true },
  );
}
