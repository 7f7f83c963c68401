import { useEffect, useRef, useState } from 'react';
import { pictureUrl } from '../api/pictures';
import { overlayLayer, type OverlayEntry } from '../ui/overlayLayer';
import type { PostPicture } from './postCardRules';
import { useZoomTransform, ZoomController } from './zoom';

/**
 * The zoom of a card's pictures: the transformation the picture and its copy above the app share
 * (`interactiveViewerController`), and that copy over the dimmed app while fingers zoom.
 */
export function useZoomHost() {
  const [interactiveViewerController] = useState(() => new ZoomController());
  const zoomOverlay = useRef<OverlayEntry | undefined>(undefined);

  const removeImageOverly = () => {
    if (zoomOverlay.current) overlayLayer.remove(zoomOverlay.current);
    zoomOverlay.current = undefined;
  };

  /** Two fingers on `picture`, shown in `area`: its copy goes above everything, at the same place. */
  const showImageOverlay = (picture: PostPicture, area: HTMLElement) => {
    interactiveViewerController.stopAnimation();
    removeImageOverly();
    const box = area.getBoundingClientRect();
    const src = pictureUrl(picture, '/p/640x640/');
    zoomOverlay.current = overlayLayer.insert(({ key }) => (
      <ZoomOverlay
        key={key}
        src={src}
        top={box.top}
        left={box.left}
        width={window.innerWidth}
        controller={interactiveViewerController}
      />
    ));
  };

  /** The fingers are lifted: back to no zoom in 200 ms, then the copy goes. */
  const resetAnimationImage = () => interactiveViewerController.animateToIdentity(removeImageOverly);

  useEffect(
    () => () => {
      interactiveViewerController.stopAnimation();
      if (zoomOverlay.current) overlayLayer.remove(zoomOverlay.current);
      zoomOverlay.current = undefined;
    },
    [interactiveViewerController],
  );

  return { interactiveViewerController, showImageOverlay, resetAnimationImage };
}

/** One picture of an image post, filling the square, drawn with the shared zoom; `name` is its text for screen readers. */
export function PostPictureView({
  picture,
  name,
  controller,
}: {
  picture: PostPicture;
  name: string;
  controller: ZoomController;
}) {
  const image = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState(false);
  useZoomTransform(image, controller);
  if (failed) return <div className="post-picture-missing" role="img" aria-label="This picture cannot be shown." />;
  return (
    <div className="post-picture-area">
      <img
        ref={image}
        className="post-picture"
        src={pictureUrl(picture, '/p/640x640/')}
        alt={name}
        width={640}
        height={640}
        loading="lazy"
        decoding="async"
        draggable={false}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

/** The zoomed picture above the dimmed app, at the picture's place on the screen and as wide as it. */
function ZoomOverlay({
  src,
  top,
  left,
  width,
  controller,
}: {
  src: string;
  top: number;
  left: number;
  width: number;
  controller: ZoomController;
}) {
  const image = useRef<HTMLImageElement>(null);
  useZoomTransform(image, controller);
  return (
    <div className="post-zoom">
      <div className="post-zoom-dim" />
      <div className="post-zoom-copy" style={{ top, left, width, height: width }}>
        <img ref={image} src={src} alt="" width={640} height={640} decoding="async" draggable={false} />
      </div>
    </div>
  );
}
