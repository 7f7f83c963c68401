/**
 * Ionic overlays made the way its controllers make them, without importing the controllers: they sit
 * in @ionic/core's index module, which is part of the sign-in screen's bundle, so using one would
 * pull every overlay it can make into that bundle.
 */
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  createAnimation,
  type ActionSheetOptions,
  type AlertButton,
  type AlertOptions,
  type AnimationBuilder,
  type ModalOptions,
} from './ionic';

/** The overlays' elements, loaded once, when the first overlay is made. */
const overlayElements = () => import('./overlayElements');

async function attach<T extends HTMLElement>(tag: string, options: object): Promise<T> {
  const overlay = document.createElement(tag) as T;
  // As the controllers do: the overlay removes itself from the page once it has been dismissed.
  // Options left undefined keep the element's own defaults.
  const given = Object.entries(options).filter(([, value]) => value !== undefined);
  Object.assign(overlay, Object.fromEntries(given), { hasController: true });
  (document.querySelector('ion-app') ?? document.body).appendChild(overlay);
  // Elements of the custom-elements build upgrade as they are attached; the lazy build waits.
  const ready = (overlay as { componentOnReady?: () => Promise<unknown> }).componentOnReady;
  if (ready) await ready.call(overlay);
  return overlay;
}

export async function createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
  (await overlayElements()).defineModal();
  return attach<HTMLIonModalElement>('ion-modal', options);
}

async function createAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
  (await overlayElements()).defineAlert();
  return attach<HTMLIonAlertElement>('ion-alert', options);
}

/**
 * The platform's confirmation dialog, with a title when `header` is given: "Yes" runs `onYes`,
 * "Cancel" only closes it. Both looks write the action labels as given.
 * `colouredActions` draws "Yes" in the accent red and, in the iOS look, "Cancel" in the dark colour;
 * `destructiveYes` only the first.
 */
export async function confirm(
  message: string,
  onYes: () => void,
  {
    colouredActions = false,
    destructiveYes = colouredActions,
    header,
  }: { colouredActions?: boolean; destructiveYes?: boolean; header?: string } = {},
): Promise<void> {
  const buttons: AlertButton[] = [
    { text: 'Yes', cssClass: destructiveYes ? 'alert-button-destructive' : undefined, handler: onYes },
    { text: 'Cancel', role: 'cancel', cssClass: colouredActions ? 'alert-button-dark' : undefined },
  ];
  const alert = await createAlert({ header, message, buttons });
  await alert.present();
}

/**
 * A sheet's entrance: it rises in `ms` to the snap position it opens at, the screen behind darkening
 * with it. The sheet's drag gesture takes the two parts over by their ids afterwards, as it does with
 * Ionic's own sheet animation.
 */
export function sheetEnterIn(ms: number): AnimationBuilder {
  return (baseEl: HTMLElement, opts?: { currentBreakpoint?: number }) => {
    const root = baseEl.shadowRoot ?? baseEl;
    const breakpoint = opts?.currentBreakpoint ?? 1;
    // The iOS look draws the sheet's shadow in an element of its own, which must move with it.
    const wrapper = createAnimation('wrapperAnimation')
      .addElement(root.querySelectorAll<HTMLElement>('.modal-wrapper, .modal-shadow'))
      .keyframes([
        { offset: 0, opacity: 1, transform: 'translateY(100%)' },
        { offset: 1, opacity: 1, transform: `translateY(${100 - breakpoint * 100}%)` },
      ]);
    const backdrop = createAnimation('backdropAnimation')
      .addElement(root.querySelector('ion-backdrop')!)
      .fromTo('opacity', 0, 'var(--backdrop-opacity)');
    return createAnimation()
      .addElement(baseEl)
      .duration(ms)
      .easing('cubic-bezier(0.32, 0.72, 0, 1)')
      .addAnimation([wrapper, backdrop]);
  };
}

/**
 * An action sheet's entrance in the iOS look, as Ionic's own (it rises in 400 ms, the screen behind
 * darkening with it) but with the backdrop taking taps from the first frame: Ionic's leaves a tap
 * outside the rising sheet unanswered.
 */
export const actionSheetEnter: AnimationBuilder = (baseEl: HTMLElement) => {
  const backdrop = createAnimation()
    .addElement(baseEl.querySelector('ion-backdrop')!)
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(baseEl.querySelector<HTMLElement>('.action-sheet-wrapper')!)
    .fromTo('transform', 'translateY(100%)', 'translateY(0%)');
  return createAnimation()
    .addElement(baseEl)
    .easing('cubic-bezier(.36,.66,.04,1)')
    .duration(400)
    .addAnimation([backdrop, wrapper]);
};

export async function createActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
  (await overlayElements()).defineActionSheet();
  return attach<HTMLIonActionSheetElement>('ion-action-sheet', options);
}

interface ModalProps {
  isOpen: boolean;
  /** The modal closed, whichever way (swiped down, backdrop, back action, or `isOpen` turned false). */
  onDismiss: () => void;
  className: string;
  label: string;
  children: ReactNode;
}

interface SheetModalProps extends ModalProps {
  breakpoints: number[];
  initialBreakpoint: number;
  /** From this snap position up the backdrop dims the screen (Ionic's default: 1). */
  backdropBreakpoint?: number;
  enterAnimation?: AnimationBuilder;
  /** Our drag handle first in the sheet, centred in a strip this high, or `'ionic'`: Ionic's own. */
  dragHandle?: number | 'ionic';
}

const OVERLAYS = 'ion-modal, ion-action-sheet, ion-alert, ion-popover';

/**
 * Takes the overlays shown beneath `modal` out of reach of the focus and of assistive technology
 * until it starts to close: Ionic hides only the screens beneath an overlay, not other overlays.
 */
function coverOverlaysBeneath(modal: HTMLIonModalElement) {
  const beneath = Array.from(document.querySelectorAll<HTMLElement>(OVERLAYS)).filter((other) => other !== modal && !other.inert);
  // Covering takes the focus from the control that opened the modal: it gets it back afterwards.
  const focused = document.activeElement;
  for (const other of beneath) {
    other.inert = true;
    other.setAttribute('aria-hidden', 'true');
  }
  const uncover = () =>
    beneath.forEach((other) => {
      other.inert = false;
      other.removeAttribute('aria-hidden');
    });
  modal.addEventListener('ionModalWillDismiss', uncover, { once: true });
  // Once the modal has left the page: until then Ionic keeps the focus inside it.
  void modal.onDidDismiss().then(() =>
    setTimeout(() => {
      if (document.activeElement === document.body && focused instanceof HTMLElement && focused.isConnected) focused.focus();
    }),
  );
}

/**
 * Presents an Ionic modal while `isOpen`, its content drawn by React into the modal; `alone`: the
 * only overlay exposed while it is shown.
 */
function PresentedModal({
  isOpen,
  onDismiss,
  children,
  options,
  alone = false,
}: ModalProps & { options: ModalOptions; alone?: boolean }) {
  const [container] = useState(() => document.createElement('div'));
  const dismissed = useEffectEvent(onDismiss);
  const optionsRef = useRef(options);
  const aloneRef = useRef(alone);

  useEffect(() => {
    if (!isOpen) return;
    let modal: HTMLIonModalElement | undefined;
    let closed = false;
    void (async () => {
      modal = await createModal({ ...optionsRef.current, component: container });
      modal.addEventListener('ionModalDidDismiss', () => dismissed(), { once: true });
      // Closed before it could show: it never comes up.
      if (closed) return modal.remove();
      if (aloneRef.current) coverOverlaysBeneath(modal);
      await modal.present();
      if (closed) void modal.dismiss();
    })();
    return () => {
      closed = true;
      void modal?.dismiss();
    };
  }, [isOpen, container]);

  return createPortal(children, container);
}

/** A bottom sheet with snap positions over a dimmed backdrop; its content is drawn by React. */
export function SheetModal({
  breakpoints,
  initialBreakpoint,
  backdropBreakpoint,
  enterAnimation,
  dragHandle = 32,
  children,
  ...props
}: SheetModalProps) {
  const options: ModalOptions = {
    component: 'div',
    breakpoints,
    initialBreakpoint,
    backdropBreakpoint,
    enterAnimation,
    handle: dragHandle === 'ionic',
    cssClass: props.className,
    htmlAttributes: { 'aria-label': props.label },
  };
  return (
    <PresentedModal {...props} options={options}>
      {dragHandle !== 'ionic' && <DragHandle strip={dragHandle} />}
      {children}
    </PresentedModal>
  );
}

/** A screen above every other screen and overlay, drawn by React; the back action closes it. */
export function ScreenModal(props: ModalProps) {
  const options: ModalOptions = {
    component: 'div',
    cssClass: props.className,
    htmlAttributes: { 'aria-label': props.label },
  };
  return <PresentedModal {...props} options={options} alone />;
}

/** The drag handle at the top of a bottom sheet: a bar 40 by 5, centred in a strip `strip` high. */
function DragHandle({ strip }: { strip: number }) {
  return <div className="drag-handle" style={{ height: strip }} />;
}
