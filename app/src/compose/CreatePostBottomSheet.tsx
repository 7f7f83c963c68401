import { createElement, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { createActionSheet } from '../ui/overlays';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { camera, cameraOutline, documentText, documentTextOutline } from 'ionicons/icons';
import { Icon } from '../ui/Icon';
import { currentLook } from '../ui/look';
import { useNavigator, type Navigator } from '../ui/navigator';
import { openCreateImagePostScreen, openTextPostScreen } from './openComposer';
import './CreatePostBottomSheet.css';

// The element itself rather than @ionic/react's wrapper, which sits in the start-up bundle and would
// carry the modal into it.
defineModal();

interface CreatePostBottomSheetProps {
  isOpen: boolean;
  onDismiss: () => void;
}

interface Choice {
  label: string;
  md: string;
  ios: string;
  open: (navigator: Navigator) => Promise<void>;
}

const CHOICES: readonly Choice[] = [
  { label: 'Text Post', md: documentText, ios: documentTextOutline, open: openTextPostScreen },
  { label: 'Image Post', md: camera, ios: cameraOutline, open: openCreateImagePostScreen },
];

/** The latest value of a prop, for handlers that outlive the render that made them. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

/** Material: a bottom sheet as tall as its two rows, above every screen. */
function ChooserSheet({ isOpen, onDismiss }: CreatePostBottomSheetProps) {
  const navigator = useLatest(useNavigator());
  const onDismissRef = useLatest(onDismiss);
  const sheet = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<Choice | null>(null);

  useEffect(() => {
    const element = sheet.current;
    if (!element) return;
    // The composer opens once the sheet has gone.
    const dismissed = () => {
      onDismissRef.current();
      const choice = chosen.current;
      chosen.current = null;
      if (choice) void choice.open(navigator.current);
    };
    element.addEventListener('ionModalDidDismiss', dismissed);
    return () => element.removeEventListener('ionModalDidDismiss', dismissed);
  }, [navigator, onDismissRef]);

  const rows = (
    <div className="create-post-rows">
      {CHOICES.map((choice) => (
        <button
          key={choice.label}
          type="button"
          className="create-post-row"
          onClick={() => {
            chosen.current = choice;
            onDismiss();
          }}
        >
          <Icon icon={choice.md} />
          <span>{choice.label}</span>
        </button>
      ))}
    </div>
  );
  const modal = createElement(
    'ion-modal',
    {
      ref: sheet,
      isOpen,
      initialBreakpoint: 1,
      breakpoints: [0, 1],
      className: 'create-post-sheet',
      'aria-label': 'Select post type',
    },
    rows,
  );
  return createPortal(modal, document.querySelector('ion-app') ?? document.body);
}

/** iOS: an action sheet, presented above every screen while `isOpen`. */
function ChooserActionSheet({ isOpen, onDismiss }: CreatePostBottomSheetProps) {
  const navigator = useLatest(useNavigator());
  const onDismissRef = useLatest(onDismiss);

  useEffect(() => {
    if (!isOpen) return;
    const sheet = createActionSheet({
      header: 'Select post type',
      cssClass: 'create-post-action-sheet',
      buttons: CHOICES.map((choice) => ({ text: choice.label, icon: choice.ios, data: choice.label })),
    });
    void sheet.then(async (shown) => {
      // The composer opens once the sheet has gone.
      void shown.onDidDismiss<string>().then(({ data }) => {
        onDismissRef.current();
        void CHOICES.find((choice) => choice.label === data)?.open(navigator.current);
      });
      await shown.present();
    });
    return () => void sheet.then((shown) => shown.dismiss());
  }, [isOpen, navigator, onDismissRef]);

  return null;
}

/** The chooser of the kind of post to write, in the platform's modal style. */
export function CreatePostBottomSheet(props: CreatePostBottomSheetProps) {
  return currentLook() === 'ios' ? <ChooserActionSheet {...props} /> : <ChooserSheet {...props} />;
}
