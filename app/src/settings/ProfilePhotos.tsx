import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { add, camera, image } from 'ionicons/icons';
import { mdiCamera, mdiDelete, mdiImage } from '@mdi/js';
import { IonSpinner } from '../ui/ionic';
import { Icon, MdiIcon } from '../ui/icons';
import { useLook } from '../ui/look';
import { confirm, createActionSheet, SheetModal } from '../ui/overlays';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { useAuth, useUserModel, useViewer } from '../session/models';
import { resetPortrait, uploadPortrait, type Portrait } from '../api/uploads';
import { pictureUrl, type MediaReference } from '../api/pictures';
import { identiconDataUrl } from '../api/person';
import { pickImage, type ImageSource, type PickLimits } from '../media/imagePicker';
import { CropImageModal, type CropFrame } from '../media/CropImageScreen';

/** What tells the two photo elements apart. */
interface PhotoKind {
  key: Portrait;
  sheetTitle: string;
  limits: PickLimits;
  frame: CropFrame;
  uploadFailed: string;
  removeQuestion: string;
  resetFailed: string;
}

const PROFILE_PHOTO: PhotoKind = {
  key: 'avatar',
  sheetTitle: 'Update profile photo',
  limits: { maxWidth: 600, maxHeight: 600, quality: 95 },
  frame: { aspect: 1, shape: 'round', title: 'Cropper' },
  uploadFailed: 'Failed to upload avatar. Please try again.',
  removeQuestion: 'Are you sure remove profile photo?',
  resetFailed: 'Failed to reset avatar photo',
};

const COVER_PHOTO: PhotoKind = {
  key: 'cover',
  sheetTitle: 'Update cover photo',
  limits: { maxWidth: 900, maxHeight: 300, quality: 95 },
  frame: { aspect: 3, shape: 'rect', title: 'Cropper' },
  uploadFailed: 'Failed to upload cover. Please try again.',
  removeQuestion: 'Are you sure remove cover photo?',
  resetFailed: 'Failed to reset cover photo',
};

interface ChoiceSheetProps {
  kind: PhotoKind;
  isOpen: boolean;
  canRemove: boolean;
  onChoose: (choice: ImageSource | 'remove') => void;
  onDismiss: () => void;
}

/** Android: a bottom sheet of list entries. */
function ChoiceBottomSheet({ kind, isOpen, canRemove, onChoose, onDismiss }: ChoiceSheetProps) {
  return (
    <SheetModal
      isOpen={isOpen}
      onDismiss={onDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="photo-choice-sheet"
      label={kind.sheetTitle}
    >
      <div className="sheet-rows">
        <button type="button" className="sheet-row" onClick={() => onChoose('camera')}>
          <MdiIcon path={mdiCamera} />
          <span>Camera</span>
        </button>
        <button type="button" className="sheet-row" onClick={() => onChoose('gallery')}>
          <MdiIcon path={mdiImage} />
          <span>Gallery</span>
        </button>
        {canRemove && (
          <button type="button" className="sheet-row photo-choice-remove" onClick={() => onChoose('remove')}>
            <MdiIcon path={mdiDelete} />
            <span>Remove</span>
          </button>
        )}
      </div>
    </SheetModal>
  );
}

/** iOS: an action sheet with a title and no cancel action; a tap outside closes it. */
function ChoiceActionSheet({ kind, isOpen, canRemove, onChoose, onDismiss }: ChoiceSheetProps) {
  const chosen = useEffectEvent(onChoose);
  const dismissed = useEffectEvent(onDismiss);
  useEffect(() => {
    if (!isOpen) return;
    // The sheet stays up while the picture is picked and cropped: its buttons do not close it.
    const keepOpen = (choice: ImageSource | 'remove') => () => {
      chosen(choice);
      return false;
    };
    const sheet = createActionSheet({
      header: kind.sheetTitle,
      cssClass: 'photo-choice-action-sheet',
      buttons: [
        { text: 'Camera', icon: camera, handler: keepOpen('camera') },
        { text: 'Gallery', icon: image, handler: keepOpen('gallery') },
        ...(canRemove ? [{ text: 'Remove', role: 'destructive', handler: keepOpen('remove') }] : []),
      ],
    });
    void sheet.then(async (shown) => {
      void shown.onDidDismiss().then(() => dismissed());
      await shown.present();
    });
    return () => void sheet.then((shown) => shown.dismiss());
  }, [isOpen, canRemove, kind]);
  return null;
}

/**
 * One photo element: the current picture from the basic user data, or its fallback; a "+" button
 * opening the choice sheet; a new picture cropped and uploaded, or the picture removed after a question.
 */
function PhotoElement({ kind, className }: { kind: PhotoKind; className: string }) {
  const auth = useAuth();
  const user = useUserModel();
  const look = useLook();
  const notices = useZuviSnackBar();
  const [_isUploading, setIsUploading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [cropping, setCropping] = useState<{ source: string; done: (cropped: Blob | null) => void } | null>(null);
  const busyPicking = useRef(false);

  const authUserLocalData = useViewer().data;
  const data = authUserLocalData && { uid: authUserLocalData.uid, picture: authUserLocalData[kind.key] };

  useEffect(() => {
    if (kind.key === 'avatar') void user.setInitUserInfoToLocalStorage();
  }, [kind.key, user]);

  const setPicture = (picture: MediaReference | null) =>
    user.setUpdatedAuthUserDataToLocalStorage(JSON.stringify({ [kind.key]: picture }));

  const cropImage = (source: string) =>
    new Promise<Blob | null>((resolve) => {
      setCropping({
        source,
        done: (cropped) => {
          setCropping(null);
          resolve(cropped);
        },
      });
    });

  const _submit = async (file: Blob) => {
    setIsUploading(true);
    try {
      // An answer that names no stored picture shows `uploadFailed` too.
      const outcome = await uploadPortrait(auth, kind.key, file, kind.uploadFailed);
      if (outcome.ok) await setPicture(outcome.body);
      else if (!outcome.sessionEnded) notices.createZuviSnakbar(outcome.message, 'bottom', 'error', 30.0);
    } finally {
      setIsUploading(false);
    }
  };

  const pickAndUpload = async (source: ImageSource) => {
    if (busyPicking.current) return;
    busyPicking.current = true;
    try {
      const picked = await pickImage(source, kind.limits);
      if (!picked) {
        console.info('No image selected.');
        return;
      }
      const url = URL.createObjectURL(picked);
      const cropped = await cropImage(url).finally(() => URL.revokeObjectURL(url));
      if (!cropped) return;
      void _submit(cropped);
      setSheetOpen(false);
    } finally {
      busyPicking.current = false;
    }
  };

  const _getReset = async (previous: MediaReference | null) => {
    await setPicture(null);
    const outcome = await resetPortrait(auth, kind.key);
    if (outcome.ok) return;
    await setPicture(previous);
    notices.createZuviSnakbar(kind.resetFailed, 'bottom', 'error', 50.0);
  };

  const askToRemove = () => {
    setSheetOpen(false);
    const previous = data?.picture ?? null;
    void confirm(kind.removeQuestion, () => void _getReset(previous));
  };

  const onChoose = (choice: ImageSource | 'remove') => {
    if (choice === 'remove') askToRemove();
    else void pickAndUpload(choice);
  };

  const showSpinner = !data || _isUploading;
  const sheetProps: ChoiceSheetProps = {
    kind,
    isOpen: sheetOpen,
    canRemove: data?.picture != null,
    onChoose,
    onDismiss: () => setSheetOpen(false),
  };
  const label = kind.key === 'avatar' ? 'Change profile photo' : 'Change cover photo';

  return (
    <div className={className}>
      {showSpinner ? (
        <div className="photo-progress">
          <IonSpinner aria-label={kind.key === 'avatar' ? 'Loading profile photo' : 'Loading cover photo'} />
        </div>
      ) : kind.key === 'avatar' ? (
        <img
          className="photo-picture"
          src={data.picture ? pictureUrl(data.picture, '/a/400x400/') : identiconDataUrl(data.uid, 80)}
          alt="Profile photo"
          width={80}
          height={80}
        />
      ) : (
        <img
          className="photo-picture"
          src={data.picture ? pictureUrl(data.picture, '/c/855x285/') : '/assets/images/profile-cover.jpeg'}
          alt="Cover photo"
        />
      )}
      {(kind.key === 'cover' || !_isUploading) && (
        <button type="button" className="photo-add-button" aria-label={label} disabled={!data} onClick={() => setSheetOpen(true)}>
          <Icon icon={add} />
        </button>
      )}
      {look === 'ios' ? <ChoiceActionSheet {...sheetProps} /> : <ChoiceBottomSheet {...sheetProps} />}
      {cropping && <CropImageModal source={cropping.source} frame={kind.frame} onFinished={cropping.done} />}
    </div>
  );
}

export function UpdateProfilePhoto() {
  return <PhotoElement kind={PROFILE_PHOTO} className="update-profile-photo" />;
}

export function UpdateCoverPhoto() {
  return <PhotoElement kind={COVER_PHOTO} className="update-cover-photo" />;
}
