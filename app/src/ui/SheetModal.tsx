import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { AnimationBuilder } from '@ionic/core/components';
import { createModal } from './overlays';

interface SheetModalProps {
  isOpen: boolean;
  /** The sheet closed, whichever way (swiped down, backdrop, or `isOpen` turned false). */
  onDismiss: () => void;
  breakpoints: number[];
  initialBreakpoint: number;
  /** From this snap position up the backdrop dims the screen (Ionic's default: 1). */
  backdropBreakpoint?: number;
  enterAnimation?: AnimationBuilder;
  className: string;
  label: string;
  /** Ionic's own drag handle. */
  handle?: boolean;
  children: ReactNode;
}

/** A bottom sheet with snap positions over a dimmed backdrop; its content is drawn by React. */
export function SheetModal({ isOpen, onDismiss, children, ...options }: SheetModalProps) {
  const [container] = useState(() => document.createElement('div'));
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;
  const optionsRef = useRef(options);

  useEffect(() => {
    if (!isOpen) return;
    let modal: HTMLIonModalElement | undefined;
    let closed = false;
    void (async () => {
      const {
        breakpoints,
        initialBreakpoint,
        backdropBreakpoint,
        enterAnimation,
        className,
        label,
        handle = true,
      } = optionsRef.current;
      modal = await createModal({
        component: container,
        breakpoints,
        initialBreakpoint,
        backdropBreakpoint,
        enterAnimation,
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
