import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

// The element itself rather than Ionic React's wrapper, which would put the modal into the first
// screen's bundle although only screens loaded later open one.
defineModal();

interface SheetModalProps {
  isOpen: boolean;
  /** The sheet closed, whichever way (swiped down, backdrop, or `isOpen` turned false). */
  onDismiss: () => void;
  breakpoints: number[];
  initialBreakpoint: number;
  className: string;
  label: string;
  /** Ionic's own drag handle. */
  handle?: boolean;
  children: ReactNode;
}

/** A bottom sheet with snap positions over a dimmed backdrop; its content is drawn by React. */
export function SheetModal({ isOpen, onDismiss, breakpoints, initialBreakpoint, className, label, handle = true, children }: SheetModalProps) {
  const [container] = useState(() => document.createElement('div'));
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;
  const options = useRef({ breakpoints, initialBreakpoint, className, label, handle });

  useEffect(() => {
    if (!isOpen) return;
    let modal: HTMLIonModalElement | undefined;
    let closed = false;
    void (async () => {
      const { breakpoints, initialBreakpoint, className, label, handle } = options.current;
      modal = await modalController.create({
        component: container,
        breakpoints,
        initialBreakpoint,
        handle,
        cssClass: className,
        htmlAttributes: { 'aria-label': label },
      });
      modal.addEventListener('ionModalDidDismiss', () => onDismissRef.current(), { once: true });
      if (closed) return;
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
