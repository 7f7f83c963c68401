/*
 * Shows the user's two pictures and lets each be replaced or removed, with one component serving
 * both through a `PhotoKind`. A new picture is picked, cropped in a modal, uploaded, and then
 * written into the stored basic data, from which the screen draws it. A removal clears the stored
 * picture first and calls the service afterwards, putting the old one back on failure. Both ways
 * end in `setPicture`, which refuses to write into another user's data.
 */
import { useEffect, useState } from 'react';
import { add, camera, image } from 'ionicons/icons';
import { mdiCamera, mdiDelete, mdiImage } from '@mdi/js';
import { IonSpinner } from '../ui/ionic';
import { Icon } from '../ui/icons';
import { Menu, type MenuEntry } from '../ui/Menu';
import { confirm } from '../ui/overlays';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { useAuth, useUserModel, useViewer } from '../session/models';
import { readBasicUserData } from '../session/viewer';
import { resetPortrait, uploadPortrait, type Portrait } from '../api/uploads';
import { pictureUrl, type MediaReference } from '../api/pictures';
import { identiconDataUrl } from '../api/person';
import { pickImage, type ImageSource, type PickLimits } from '../media/imagePicker';
import { CropImageModal, type CropFrame } from '../media/CropImageScreen';

/** What tells the two photo elements apart. */
interface PhotoKind {
  /**
   * Used both as the argument of the upload and reset calls and as the member name read and
   * written in the basic user data, so the two must stay the same word.
   */
  key: Portrait;
  sheetTitle: string;
  limits: PickLimits;
  frame: CropFrame;
  uploadFailed: string;
  removeQuestion: string;
  resetFailed: string;
}

/**
 * The 600 by 600 limit has the same square shape as the crop frame, whose aspect is 1.
 */
const PROFILE_PHOTO: PhotoKind = {
  key: 'avatar',
  sheetTitle: 'Update profile photo',
  limits: { maxWidth: 600, maxHeight: 600, quality: 95 },
  frame: { aspect: 1, shape: 'round', title: 'Cropper' },
  uploadFailed: 'Failed to upload avatar. Please try again.',
  removeQuestion: 'Are you sure remove profile photo?',
  resetFailed: 'Failed to reset avatar photo',
};

/**
 * The limit matches the crop frame here too: 900 / 300 = 3, the frame's aspect.
 */
const COVER_PHOTO: PhotoKind = {
  key: 'cover',
  sheetTitle: 'Update cover photo',
  limits: { maxWidth: 900, maxHeight: 300, quality: 95 },
  frame: { aspect: 3, shape: 'rect', title: 'Cropper' },
  uploadFailed: 'Failed to upload cover. Please try again.',
  removeQuestion: 'Are you sure remove cover photo?',
  resetFailed: 'Failed to reset cover photo',
};

/**
 * One photo element: the current picture from the basic user data, or its fallback; a "+" button
 * opening the choice sheet; a new picture cropped and uploaded, or the picture removed after a question.
 */
function PhotoElement({ kind, className }: { kind: PhotoKind; className: string }) {
  const auth = useAuth();
  const user = useUserModel();
  const notices = useZuviSnackBar();
  const [_isUploading, setIsUploading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The picture being cropped and the callback that ends the wait for it. The modal is on screen
  // exactly while this is set.
  const [cropping, setCropping] = useState<{ source: string; done: (cropped: Blob | null) => void } | null>(null);

  const authUserLocalData = useViewer().data;
  // Belongs to the render that made it. Handlers started from that render keep its `uid` through
  // their waits, and `setPicture` relies on this.
  const data = authUserLocalData && { uid: authUserLocalData.uid, picture: authUserLocalData[kind.key] };

  // Only the profile photo asks for the load, so showing both elements does not ask twice. The
  // cover reads the same shared data.
  useEffect(() => {
    if (kind.key === 'avatar') void user.setInitUserInfoToLocalStorage();
  }, [kind.key, user]);

  /**
   * Into the basic data of the user it was chosen for, loaded first when it is not yet: signed out
   * while the call was out (perhaps in again as somebody else), it belongs to no data here.
   */
  const setPicture = async (picture: MediaReference | null) => {
    // The model is read afresh after each wait, unlike `data`, which is the user at the time of
    // the choice.
    if (!user.basicUserData) await user.setInitUserInfoToLocalStorage();
    // If the picture was chosen as user "7" and "9" is signed in by now, the ids differ and
    // nothing is written. With no readable data the left side is undefined, which differs as well.
    if (!data || readBasicUserData(user.basicUserData)?.uid !== data.uid) return;
    // Carries just the one changed member. A removed picture must be null and not undefined,
    // because `JSON.stringify` would leave an undefined member out.
    await user.setUpdatedAuthUserDataToLocalStorage(JSON.stringify({ [kind.key]: picture }));
  };

  // Turns the modal into something that can be awaited. The promise settles only through `done`,
  // with null standing for no cropped picture.
  const cropImage = (source: string) =>
    new Promise<Blob | null>((resolve) => {
      setCropping({
        source,
        // Takes the modal away before the waiting code goes on.
        done: (cropped) => {
          setCropping(null);
          resolve(cropped);
        },
      });
    });

  // The `finally` ends the spinner on success, on failure and when a call throws. The stored
  // picture changes only after a successful upload.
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

  /** Gives true once the upload has started; nothing picked or the crop cancelled gives false. */
  const pickAndUpload = async (source: ImageSource): Promise<boolean> => {
    const picked = await pickImage(source, kind.limits);
    if (!picked) {
      console.info('No image selected.');
      return false;
    }
    // The modal reads the picked file through this address, so it must stay valid until cropping
    // ends. It is released whether the crop was finished or cancelled, as the browser would
    // otherwise hold the file in memory.
    const url = URL.createObjectURL(picked);
    const cropped = await cropImage(url).finally(() => URL.revokeObjectURL(url));
    if (!cropped) return false;
    // Not awaited, so the caller learns that the upload has begun without waiting for it to end.
    void _submit(cropped);
    return true;
  };

  // The picture disappears at once, before the service answers. On a failure `previous` is written
  // back and the notice shows, so the order of these steps must stay.
  const _getReset = async (previous: MediaReference | null) => {
    await setPicture(null);
    const outcome = await resetPortrait(auth, kind.key);
    if (outcome.ok) return;
    await setPicture(previous);
    notices.createZuviSnakbar(kind.resetFailed, 'bottom', 'error', 50.0);
  };

  const askToRemove = () => {
    // Remembered before anything is cleared, since the stored data no longer holds the old picture
    // once `_getReset` has begun.
    const previous = data?.picture ?? null;
    void confirm(kind.removeQuestion, () => void _getReset(previous));
  };

  // The sheet stays up while a picture is picked and cropped.
  const entries: MenuEntry[] = [
    { label: 'Camera', icon: { md: { mdi: mdiCamera }, ios: camera }, whileOpen: () => pickAndUpload('camera') },
    { label: 'Gallery', icon: { md: { mdi: mdiImage }, ios: image }, whileOpen: () => pickAndUpload('gallery') },
    ...(data?.picture != null
      ? [{ label: 'Remove', icon: { md: { mdi: mdiDelete, red: true } }, destructive: true, handler: askToRemove }]
      : []),
  ];

  // Covers both the wait for the basic data and an upload. The "+" button follows another rule:
  // the profile photo's goes away during an upload, the cover's stays, and both are disabled
  // without data.
  const showSpinner = !data || _isUploading;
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
      <Menu
        isOpen={sheetOpen}
        label={kind.sheetTitle}
        title={kind.sheetTitle}
        entries={entries}
        onClosed={() => setSheetOpen(false)}
      />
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
