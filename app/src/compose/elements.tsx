import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

// The elements themselves rather than Ionic React's wrappers, which would put them into the first
// screen's bundle although only the composing screens use them.
defineButtons();
defineFooter();
defineTitle();
defineToggle();

export function IonButtonsSlot({ slot, children }: { slot: 'start' | 'end'; children: ReactNode }) {
  return createElement('ion-buttons', { slot }, children);
}

export function BarTitle({ children }: { children: ReactNode }) {
  return createElement('ion-title', null, children);
}

/** A bar fixed to the bottom of the page, kept above the on-screen keyboard. */
export function PageFooter({ className, children }: { className: string; children: ReactNode }) {
  return createElement('ion-footer', { className }, children);
}

/** The platform's on/off switch. */
export function ToggleSwitch({ checked, onToggle, labelledBy }: { checked: boolean; onToggle: () => void; labelledBy: string }) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  const onToggleRef = useRef(onToggle);
  onToggleRef.current = onToggle;
  useEffect(() => {
    const element = toggle.current;
    if (!element) return;
    const changed = () => onToggleRef.current();
    element.addEventListener('ionChange', changed);
    return () => element.removeEventListener('ionChange', changed);
  }, []);
  return createElement('ion-toggle', { ref: toggle, checked, 'aria-labelledby': labelledBy });
}
