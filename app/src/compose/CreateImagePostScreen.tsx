/*
 * Collects the pictures of an image post: picks one from camera or library, has it cropped, and
 * keeps it in the shared `images` store. The screen, its carousel and the reorder sheet read that
 * same store, so a change made in one place shows in the others. A pick passes through the
 * permission check, the picker and the crop screen in that order, and each step can end it without
 * adding anything. Next hands the list to the publishing screen, and unmounting empties the store.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonFooter } from '../ui/ionic';
import {
  mdiAspectRatio,
  mdiCameraOutline,
  mdiPlusBoxOutline,
  mdiReorderHorizontal,
  mdiShieldCheckOutline,
  mdiTrashCanOutline,
} from '@mdi/js';
import { useObservable } from '../session/observable';
import { useNavigator } from '../ui/navigator';
import { openScreen } from '../navigation/screens';
import type { PermissionKind, PermissionStatus } from '../media/permissionKinds';
import { permissions } from '../media/permissions';
import { pickImage } from '../media/imagePicker';
import { cropImage } from './cropImage';
import { ImageCarousel, PageDots, type ImageCarouselHandle } from './ImageCarousel';
import { ImagePostReorder } from './ImagePostReorder';
import { MdiIcon } from '../ui/icons';
import { confirm } from '../ui/overlays';
import { SheetModal } from '../ui/overlays';
import { postImageFrom, type PostImage } from '../media/postImage';
import { images, indexWithin } from './postImages';
import { ComposeBar } from './ComposeBar';
import './compose.css';

/** How long a tap on a page dot takes to bring its picture in. */
const DOT_ANIMATION_MS = 300;

/**
 * `undefined` means the status has not been read yet.
 */
type Statuses = Record<PermissionKind, PermissionStatus | undefined>;

/**
 * Shown when a permission was refused for good. The settings button does not close the sheet
 * itself; the next press on Camera or Add from library reads the status again.
 */
function PermissionSheet({ isOpen, onDismiss }: { isOpen: boolean; onDismiss: () => void }) {
  return (
    <SheetModal
      isOpen={isOpen}
      onDismiss={onDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="permission-sheet"
      label="Grant Permission!"
    >
      <div className="permission-sheet-body">
        <h2 className="permission-title">Grant Permission!</h2>
        <MdiIcon path={mdiShieldCheckOutline} size={50} />
        <p className="permission-lead">To use this feature please grant premission.</p>
        <p className="permission-hint">To do that open seetings and grant permission</p>
        <button type="button" className="permission-settings-button" onClick={() => void permissions.openAppSettings()}>
          Go to Settings
        </button>
      </div>
    </SheetModal>
  );
}

/**
 * Done and dismissing the sheet both end in `onDone`. Each drop has already changed the store, so
 * there is nothing left to save here, and closing the sheet does not undo the order.
 */
function ReorderSheet({ isOpen, onDone }: { isOpen: boolean; onDone: () => void }) {
  return (
    <SheetModal
      isOpen={isOpen}
      onDismiss={onDone}
      breakpoints={[0, 0.6]}
      initialBreakpoint={0.6}
      dragHandle="ionic"
      className="reorder-sheet"
      label="Update post order"
    >
      <div className="reorder-sheet-layout">
        <ImagePostReorder />
        <button type="button" className="reorder-done-button" onClick={onDone}>
          Done
        </button>
      </div>
    </SheetModal>
  );
}

function BarAction({ label, icon, disabled, onPress }: { label: string; icon: string; disabled?: boolean; onPress: () => void }) {
  return (
    <button type="button" className="image-bar-button" disabled={disabled} onClick={onPress}>
      <MdiIcon path={icon} size={24} />
      <span className="image-bar-label">{label}</span>
    </button>
  );
}

/** The image post composer: pictures from the camera or the library, each cropped square, in post order. */
export default function CreateImagePostScreen() {
  const navigator = useNavigator();
  const list = useObservable(images).list;
  const [currentIndex, setCurrentIndex] = useState(0);
  const [permissionSheetOpen, setPermissionSheetOpen] = useState(false);
  const [reorderOpen, setReorderOpen] = useState(false);
  const carousel = useRef<ImageCarouselHandle>(null);
  // Refs, not state: the statuses are used by the press handlers and never drawn, so a change
  // needs no render.
  const statuses = useRef<Statuses>({ camera: undefined, photos: undefined });
  const statusesRead = useRef<Promise<void> | null>(null);

  // Reads both statuses once per mounted screen and gives every caller the same promise. A press
  // that comes before the first read has finished waits for it instead of finding `undefined`.
  // Later changes are not picked up here; `pick` writes them into `statuses` itself.
  const _getPermissions = () => {
    statusesRead.current ??= (async () => {
      statuses.current.camera = await permissions.status('camera');
      statuses.current.photos = await permissions.status('photos');
    })();
    return statusesRead.current;
  };

  useEffect(() => {
    // Started on mount so that the first press on a picker button seldom has to wait.
    void _getPermissions();
    // The list is the app's one list of pictures being composed: a closed composer leaves none behind.
    return () => images.reset();
  }, []);

  // `currentIndex` can lie past the end when the list has become shorter, so the carousel, the
  // dots, cropping and deleting go by this index instead.
  const shownIndex = indexWithin(currentIndex, list.length);

  const showPermissionBottomSheet = () => setPermissionSheetOpen(true);

  /** Opens the crop screen on a picture; the cropped picture, or null. */
  const _cropImage = async (source: string): Promise<PostImage | null> => {
    const cropped = await cropImage(navigator, source);
    return cropped ? postImageFrom(cropped) : null;
  };

  // One press on Camera or Add from library. Just the two refusals stop it before the picker:
  // `denied` asks the system, `permanentlyDenied` opens the sheet that leads to the settings. Any
  // other status goes straight on to picking.
  const pick = async (kind: PermissionKind) => {
    await _getPermissions();
    // A permission refused for good can only be given in the system settings: look again, in case
    // the user has been there since.
    if (statuses.current[kind] === 'permanentlyDenied') statuses.current[kind] = await permissions.status(kind);
    // Taken after the second look above, so a permission given in the settings meanwhile lets this
    // same press go through.
    const status = statuses.current[kind];
    if (status === 'denied') {
      // This press only asks; the next one goes by the answer.
      statuses.current[kind] = await permissions.request(kind);
      return;
    }
    if (status === 'permanentlyDenied') {
      showPermissionBottomSheet();
      return;
    }
    const picked = await pickImage(kind === 'camera' ? 'camera' : 'gallery');
    if (!picked) return;
    // The crop screen takes its picture as a URL string. This one keeps the picked file in memory
    // until it is revoked.
    const source = URL.createObjectURL(picked);
    try {
      const cropped = await _cropImage(source);
      if (cropped) images.add(cropped);
    } finally {
      // Runs after a crop, a cancelled crop or an error alike. It has to come after the awaited
      // crop, since the URL stops loading once revoked; without it each pick would hold its file
      // for as long as the page lives.
      URL.revokeObjectURL(source);
    }
  };

  const pickImageCamera = () => void pick('camera');
  const pickImageGallery = () => void pick('photos');

  // Crops the picture on show again. The store holds pictures that are already cropped, so this
  // starts from the cropped one and can't bring back what was cut off before. A cancelled crop
  // leaves the picture as it was.
  const _editImage = async () => {
    // Fixed before the crop screen opens, so the result goes back to the place the picture came
    // from.
    const index = shownIndex;
    const picture = list[index];
    if (!picture) return;
    const cropped = await _cropImage(picture.url);
    if (cropped) images.replaceAt(index, cropped);
  };

  const confirmRemove = () =>
    void confirm(
      'Are you sure delete this image?',
      () => {
        // Remove first, then read `images.list.length`, so the index is checked against the new
        // length: with the third of three pictures removed, index 2 is checked against 2.
        images.removeAt(shownIndex);
        // Removing the last picture must not leave the carousel pointing past the end.
        setCurrentIndex(indexWithin(shownIndex, images.list.length));
      },
      { colouredActions: true },
    );

  // Reads the store at the moment of the press. The button is drawn only while there are pictures.
  const next = () => void openScreen(navigator, 'publish-post', { postType: 1, content: null, images: images.list });

  // Decides between carousel and hint, and whether Next, crop and delete are on offer. Reordering
  // needs two pictures and checks the length itself.
  const hasPictures = list.length > 0;
  return (
    <>
      <ComposeBar
        title="Image Post"
        action={
          hasPictures ? (
            <IonButton className="plain-bar-action" onClick={next}>
              Next
            </IonButton>
          ) : undefined
        }
      />
      <IonContent className="image-composer-content">
        <div className="image-composer-upper">
          {hasPictures ? (
            <>
              <ImageCarousel ref={carousel} pictures={list} currentIndex={shownIndex} onPageChanged={setCurrentIndex} />
              <PageDots
                count={list.length}
                currentIndex={shownIndex}
                onSelect={(index) => carousel.current?.animateToPage(index, DOT_ANIMATION_MS)}
              />
            </>
          ) : (
            <p className="image-composer-empty">Please select an image.</p>
          )}
        </div>
        <div className="image-composer-actions">
          <button
            type="button"
            className="image-action-button"
            aria-label="Crop picture"
            disabled={!hasPictures}
            onClick={() => void _editImage()}
          >
            <MdiIcon path={mdiAspectRatio} />
          </button>
          <button
            type="button"
            className="image-action-button destructive"
            aria-label="Delete picture"
            disabled={!hasPictures}
            onClick={confirmRemove}
          >
            <MdiIcon path={mdiTrashCanOutline} />
          </button>
        </div>
      </IonContent>
      <IonFooter className="image-composer-bar">
        <BarAction label="Reorder" icon={mdiReorderHorizontal} disabled={list.length < 2} onPress={() => setReorderOpen(true)} />
        <BarAction label="Add from library" icon={mdiPlusBoxOutline} onPress={pickImageGallery} />
        <BarAction label="Camera" icon={mdiCameraOutline} onPress={pickImageCamera} />
      </IonFooter>
      <ReorderSheet isOpen={reorderOpen} onDone={() => setReorderOpen(false)} />
      <PermissionSheet isOpen={permissionSheetOpen} onDismiss={() => setPermissionSheetOpen(false)} />
    </>
  );
}
