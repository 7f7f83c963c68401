import { useEffect, useEffectEvent, useRef } from 'react';
import { createActionSheet, SheetModal } from '../ui/overlays';
import { useLook } from '../ui/look';
import { MdiIcon } from '../ui/icons';

export interface Choice {
  text: string;
  /** A Material Design Icons path, for the Material look's list entry. */
  mdIcon: string;
  /** How the iOS look's action draws it. */
  iosColour: 'red' | 'dark';
  /**
   * Runs when chosen; the sheet closes once it settles with true, and stays open with false (a write
   * that failed).
   */
  onChoose: () => boolean | Promise<boolean>;
}

interface ChoiceSheetProps {
  isOpen: boolean;
  /** The sheet has closed, whichever way. */
  onDismiss: () => void;
  label: string;
  choice: Choice;
}

/** Material: a bottom sheet as tall as its one list entry. */
function ChoiceListSheet({ isOpen, onDismiss, label, choice }: ChoiceSheetProps) {
  const choosing = useRef(false);
  const choose = async () => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      if (await choice.onChoose()) onDismiss();
    } finally {
      choosing.current = false;
    }
  };
  return (
    <SheetModal
      isOpen={isOpen}
      onDismiss={onDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="people-choice-sheet"
      label={label}
    >
      <div className="people-choice-rows">
        <button type="button" className="people-choice-row" onClick={() => void choose()}>
          <MdiIcon path={choice.mdIcon} />
          <span>{choice.text}</span>
        </button>
      </div>
    </SheetModal>
  );
}

/** iOS: an action sheet with the one action and no cancel action; a tap outside closes it. */
function ChoiceActionSheet({ isOpen, onDismiss, label, choice }: ChoiceSheetProps) {
  const dismissed = useEffectEvent(onDismiss);
  const chosen = useEffectEvent(() => choice.onChoose());
  const text = choice.text;
  const colour = choice.iosColour;
  useEffect(() => {
    if (!isOpen) return;
    const sheet = createActionSheet({
      cssClass: 'people-choice-action-sheet',
      htmlAttributes: { 'aria-label': label },
      buttons: [
        {
          text,
          cssClass: colour === 'red' ? 'people-choice-red' : 'people-choice-dark',
          // Ionic keeps the sheet open while the handler's answer is false.
          handler: async () => (await chosen()) !== false,
        },
      ],
    });
    void sheet.then(async (shown) => {
      void shown.onDidDismiss().then(() => dismissed());
      await shown.present();
    });
    return () => void sheet.then((shown) => shown.dismiss());
  }, [isOpen, label, text, colour]);
  return null;
}

/** A sheet offering one choice, in the platform's modal style. */
export function ChoiceSheet(props: ChoiceSheetProps) {
  return useLook() === 'ios' ? <ChoiceActionSheet {...props} /> : <ChoiceListSheet {...props} />;
}
