import { useEffect, useEffectEvent, useRef } from 'react';
import { createActionSheet, SheetModal } from '../ui/overlays';
import { camera, cameraOutline, documentText, documentTextOutline } from 'ionicons/icons';
import { Icon } from '../ui/icons';
import { useLook } from '../ui/look';
import { useNavigator, type Navigator } from '../ui/navigator';
import { openScreen } from '../navigation/screens';
import './CreatePostBottomSheet.css';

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
  {
    label: 'Text Post',
    md: documentText,
    ios: documentTextOutline,
    open: (navigator) => openScreen(navigator, 'text-post-composer'),
  },
  { label: 'Image Post', md: camera, ios: cameraOutline, open: (navigator) => openScreen(navigator, 'image-post-composer') },
];

/** Material: a bottom sheet as tall as its two rows, above every screen. */
function ChooserSheet({ isOpen, onDismiss }: CreatePostBottomSheetProps) {
  const navigator = useNavigator();
  const chosen = useRef<Choice | null>(null);

  // The composer opens once the sheet has gone.
  const dismissed = () => {
    onDismiss();
    const choice = chosen.current;
    chosen.current = null;
    if (choice) void choice.open(navigator);
  };

  return (
    <SheetModal
      isOpen={isOpen}
      onDismiss={dismissed}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="create-post-sheet"
      label="Select post type"
    >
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
    </SheetModal>
  );
}

/** iOS: an action sheet, presented above every screen while `isOpen`. */
function ChooserActionSheet({ isOpen, onDismiss }: CreatePostBottomSheetProps) {
  const navigator = useNavigator();
  // The composer opens once the sheet has gone.
  const dismissed = useEffectEvent((data: string | undefined) => {
    onDismiss();
    void CHOICES.find((choice) => choice.label === data)?.open(navigator);
  });

  useEffect(() => {
    if (!isOpen) return;
    const sheet = createActionSheet({
      header: 'Select post type',
      cssClass: 'create-post-action-sheet',
      buttons: CHOICES.map((choice) => ({ text: choice.label, icon: choice.ios, data: choice.label })),
    });
    void sheet.then(async (shown) => {
      void shown.onDidDismiss<string>().then(({ data }) => dismissed(data));
      await shown.present();
    });
    return () => void sheet.then((shown) => shown.dismiss());
  }, [isOpen]);

  return null;
}

/** The chooser of the kind of post to write, in the platform's modal style. */
export function CreatePostBottomSheet(props: CreatePostBottomSheetProps) {
  return useLook() === 'ios' ? <ChooserActionSheet {...props} /> : <ChooserSheet {...props} />;
}
