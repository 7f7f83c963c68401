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
  /**
   * Opened once the sheet has gone, after it was chosen: a dialog or sheet opened while this one
   * is still leaving would find the screen behind still hidden from assistive technology.
   */
  thenOpen?: () => void;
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
  const chosen = useRef<Choice | null>(null);
  const choose = async () => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      if (await choice.onChoose()) {
        chosen.current = choice;
        onDismiss();
      }
    } finally {
      choosing.current = false;
    }
  };
  const dismissed = () => {
    onDismiss();
    const done = chosen.current;
    chosen.current = null;
    done?.thenOpen?.();
  };
  return (
    <SheetModal
      isOpen={isOpen}
      onDismiss={dismissed}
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
  // The choice offered when the sheet opens; a choice that changes while it is open (what it did
  // itself) leaves the sheet as it is.
  const offered = useEffectEvent(() => choice);
  useEffect(() => {
    if (!isOpen) return;
    const { text, iosColour: colour, onChoose, thenOpen } = offered();
    // Chosen once per sheet: a second tap while the sheet leaves does nothing.
    let chosen: Promise<boolean> | undefined;
    const sheet = createActionSheet({
      cssClass: 'people-choice-action-sheet',
      htmlAttributes: { 'aria-label': label },
      buttons: [
        {
          text,
          cssClass: colour === 'red' ? 'people-choice-red' : 'people-choice-dark',
          // Ionic keeps the sheet open while the handler's answer is false.
          handler: async () => {
            chosen ??= Promise.resolve(onChoose());
            return (await chosen) !== false;
          },
        },
      ],
    });
    void sheet.then(async (shown) => {
      void shown.onDidDismiss().then(async () => {
        dismissed();
        if (chosen && (await chosen)) thenOpen?.();
      });
      await shown.present();
    });
    return () => void sheet.then((shown) => shown.dismiss());
  }, [isOpen, label]);
  return null;
}

/** A sheet offering one choice, in the platform's modal style. */
export function ChoiceSheet(props: ChoiceSheetProps) {
  return useLook() === 'ios' ? <ChoiceActionSheet {...props} /> : <ChoiceListSheet {...props} />;
}
