import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '../ui/ionic';
import { mdiCheck, mdiClose } from '@mdi/js';
import { ScreenModal } from '../ui/overlays';
import { cropToJpeg } from './cropper';
import { MdiIcon } from '../ui/icons';
import { useLook } from '../ui/look';
import '../ui/plainBar.css';
import './crop.css';

/** A fixed crop frame (a profile or cover photo), in place of the post pictures' choice of frames. */
export interface CropFrame {
  /** Width : height. */
  aspect: number;
  shape: 'round' | 'rect';
  /** The bar's title on Android; the iOS cropper shows none. */
  title: string;
}

export interface CropImageScreenProps {
  /** A URL of the picture to crop. */
  source: string;
  frame?: CropFrame;
  /** The user pressed "Done" (with the cropped JPEG) or "Cancel" (with null). */
  onFinished: (cropped: Blob | null) => void;
  /** The screen went, whichever way. */
  onGone: () => void;
}

/** The frames Android's cropper offers besides the picture's own ratio (width : height). */
const ANDROID_RATIOS: readonly { label: string; ratio: number | 'original' }[] = [
  { label: 'Original', ratio: 'original' },
  { label: '1:1', ratio: 1 },
  { label: '3:4', ratio: 3 / 4 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '16:9', ratio: 16 / 9 },
];

/**
 * A crop of one picture; the result is JPEG at the cropper's quality. iOS crops square; Android
 * starts at the picture's own ratio and lets the user choose another.
 */
export function CropImageScreen({ source, frame, onFinished, onGone }: CropImageScreenProps) {
  const look = useLook();
  const square = look === 'ios';
  const [choice, setChoice] = useState<number | 'original'>(square ? 1 : 'original');
  const [ownRatio, setOwnRatio] = useState<number | undefined>(undefined);
  const aspect = frame ? frame.aspect : choice === 'original' ? (ownRatio ?? 1) : choice;
  const title = frame ? (look === 'md' ? frame.title : '') : 'Edit image';
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  const area = useRef<Area | null>(null);
  const finished = useRef(false);

  const finish = (cropped: Blob | null) => {
    if (finished.current) return;
    finished.current = true;
    onFinished(cropped);
  };

  const gone = useRef(onGone);
  useEffect(() => () => gone.current(), []);

  const done = async () => {
    if (!area.current || busy) return;
    setBusy(true);
    try {
      finish(await cropToJpeg(source, area.current));
    } catch {
      finish(null);
    }
  };

  return (
    <>
      <IonHeader className={frame ? 'plain-bar photo-crop-bar' : 'plain-bar'}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Cancel" onClick={() => finish(null)}>
              <MdiIcon path={mdiClose} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            {busy ? (
              <IonSpinner className="plain-bar-spinner" name="crescent" />
            ) : (
              <IonButton aria-label="Done" onClick={() => void done()}>
                <MdiIcon path={mdiCheck} color={frame ? undefined : 'var(--zuvi-red)'} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="crop-content" scrollY={false}>
        <div className={frame ? 'crop-area crop-area-fixed' : 'crop-area'}>
          <Cropper
            image={source}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropShape={frame?.shape ?? 'rect'}
            showGrid={frame?.shape !== 'round'}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => (area.current = pixels)}
            onMediaLoaded={({ naturalWidth, naturalHeight }) => setOwnRatio(naturalWidth / naturalHeight)}
          />
        </div>
        {!square && !frame && (
          <div className="crop-ratios" role="radiogroup" aria-label="Crop frame">
            {ANDROID_RATIOS.map(({ label, ratio }) => (
              <button
                key={label}
                type="button"
                role="radio"
                aria-checked={choice === ratio}
                className="crop-ratio"
                onClick={() => setChoice(ratio)}
              >
                {label}
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * The crop screen above every screen and sheet (the photo sheets stay open under it): `onFinished`
 * gets the cropped JPEG, or null when the user cancels or leaves by the back action.
 */
export function CropImageModal({
  source,
  frame,
  onFinished,
}: {
  source: string;
  frame: CropFrame;
  onFinished: (cropped: Blob | null) => void;
}) {
  const [isOpen, setIsOpen] = useState(true);
  const result = useRef<Blob | null>(null);
  return (
    <ScreenModal isOpen={isOpen} onDismiss={() => onFinished(result.current)} className="photo-crop-modal" label="Crop photo">
      <div className="ion-page">
        <CropImageScreen
          source={source}
          frame={frame}
          onFinished={(cropped) => {
            result.current = cropped;
            setIsOpen(false);
          }}
          onGone={() => undefined}
        />
      </div>
    </ScreenModal>
  );
}
