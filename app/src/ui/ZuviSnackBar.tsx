/*
 * Puts short notices on the overlay layer and takes them off again. A ZuviSnackBar inserts an
 * entry whose view runs its own timers through useNoticeLife; when its time is up, or its close
 * button is pressed, the view slides out and calls back, and the entry is removed. The instance
 * keeps one piece of state, currentEntry, which tells a callback whether its notice is still the
 * latest.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { overlayLayer, type OverlayEntry } from './overlayLayer';
import { useKeyboardHeight } from './keyboard';
import './ZuviSnackBar.css';

type NoticePosition = 'top' | 'bottom';
type NoticeKind = 'success' | 'error' | 'widget_success';

/** Timings of a notice's life, in milliseconds. */
const NOTICE_ENTER_DELAY = 100;
/**
 * Counted from the start of the slide in, so an untouched notice asks to be removed about 100 +
 * 4800 + 100 = 5000 ms after mounting.
 */
const NOTICE_VISIBLE = 4800;
const NOTICE_SLIDE = 100;

interface NoticeViewProps {
  message: ReactNode;
  position: NoticePosition;
  /**
   * Distance in pixels from the edge named by `position` once slid in; the notice starts and ends
   * at 0.
   */
  offset: number;
  removeCallback: () => void;
}

/** Slides in after 100 ms, stays 4.8 s, slides out over 100 ms, then asks to be removed. */
function useNoticeLife(offset: number, removeCallback: () => void) {
  const [distance, setDistance] = useState(0);
  const [opacity, setOpacity] = useState(0);
  // Turned false by the effect's cleanup, so that timers outliving the notice neither set its
  // state nor call back.
  const shown = useRef(true);
  const removeCallbackRef = useRef(removeCallback);
  // removeWidget is created once and would otherwise keep calling the callback of the first
  // render.
  useEffect(() => {
    removeCallbackRef.current = removeCallback;
  });

  // The outer function is the state initialiser and the inner one the stored value: removeWidget
  // keeps one identity, so listing it as a dependency does not restart the effect below.
  const [removeWidget] = useState(() => () => {
    if (shown.current) {
      setDistance(0);
      setOpacity(0);
    }
    setTimeout(() => {
      // A notice that was already replaced must not remove the newer one.
      if (shown.current) removeCallbackRef.current();
    }, NOTICE_SLIDE);
  });

  useEffect(() => {
    // Needed when the effect runs again, since the cleanup before it has set this to false.
    shown.current = true;
    const enter = setTimeout(() => {
      if (!shown.current) return;
      setDistance(offset);
      setOpacity(1);
      // Cleanup leaves this timer running; firing after the notice is gone, it finds `shown` false
      // and changes nothing.
      setTimeout(removeWidget, NOTICE_VISIBLE);
    }, NOTICE_ENTER_DELAY);
    return () => {
      shown.current = false;
      clearTimeout(enter);
    };
  }, [offset, removeWidget]);

  return { distance, opacity, removeWidget };
}

function NoticeFrame({
  position,
  distance,
  opacity,
  children,
}: {
  position: NoticePosition;
  distance: number;
  opacity: number;
  children: ReactNode;
}) {
  const keyboard = useKeyboardHeight();
  // With a distance of 20 and a keyboard height of 300, a bottom notice sits at 320; a top notice
  // ignores the keyboard.
  const place = position === 'top' ? { top: distance } : { bottom: distance + keyboard };
  return (
    <div className={`zuvi-notice zuvi-notice-${position}`} style={{ ...place, opacity }}>
      {children}
    </div>
  );
}

function CloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="zuvi-notice-close" aria-label="Close notice" onClick={onClose}>
      {/* The cancel icon, drawn inline so notices need no icon set. */}
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
        />
      </svg>
    </button>
  );
}

/** A message in its box, with the close button. */
function BoxedNotice({ kind, message, position, offset, removeCallback }: NoticeViewProps & { kind: 'success' | 'error' }) {
  const { distance, opacity, removeWidget } = useNoticeLife(offset, removeCallback);
  return (
    <NoticeFrame position={position} distance={distance} opacity={opacity}>
      <div className={`zuvi-notice-box zuvi-notice-${kind}`} role={kind === 'success' ? 'status' : 'alert'}>
        <span className="zuvi-notice-text">{message}</span>
        <CloseButton onClose={removeWidget} />
      </div>
    </NoticeFrame>
  );
}

function SuccessSnackBarWidget(props: NoticeViewProps) {
  return <BoxedNotice kind="success" {...props} />;
}

function ErrorSnackBarWidget(props: NoticeViewProps) {
  return <BoxedNotice kind="error" {...props} />;
}

/** The caller's own view, without a box or close button. */
function SuccessWidgetSnackBarWidget({ message, position, offset, removeCallback }: NoticeViewProps) {
  // Without a close button, this notice ends by its timer or when its owner removes or replaces
  // it.
  const { distance, opacity } = useNoticeLife(offset, removeCallback);
  return (
    <NoticeFrame position={position} distance={distance} opacity={opacity}>
      <div role="status">{message}</div>
    </NoticeFrame>
  );
}

type NoticeView = (props: NoticeViewProps) => ReactNode;

/**
 * A screen's notices: at most one at a time, a new one ends the previous one at once. Each screen
 * owns one instance (`useZuviSnackBar`); notices of different screens are independent.
 */
export class ZuviSnackBar {
  private currentEntry: OverlayEntry | undefined;

  createZuviSnakbar(message: ReactNode, position: NoticePosition, kind: NoticeKind, offset: number): void {
    // Must come before the new notice is shown: `show` overwrites currentEntry without removing
    // the entry it held.
    if (this.currentEntry) this.removeOverlay();
    this.slectZuviSnackbartype(kind, message, position, offset);
  }

  slectZuviSnackbartype(kind: NoticeKind | string, message: ReactNode, position: NoticePosition, offset: number): void {
    // Every kind but the two tested here falls through to the error box, so a string such as
    // 'info' is shown as an error.
    if (kind === 'success') this.showSuccessOverlay(message, position, offset);
    else if (kind === 'widget_success') this.showSuccessWidgetOverlay(message, position, offset);
    else this.showErrorOverlay(message, position, offset);
  }

  showSuccessOverlay(message: ReactNode, position: NoticePosition, offset: number): void {
    this.show(SuccessSnackBarWidget, message, position, offset);
  }

  showErrorOverlay(message: ReactNode, position: NoticePosition, offset: number): void {
    this.show(ErrorSnackBarWidget, message, position, offset);
  }

  showSuccessWidgetOverlay(message: ReactNode, position: NoticePosition, offset: number): void {
    this.show(SuccessWidgetSnackBarWidget, message, position, offset);
  }

  removeOverlay(): void {
    if (!this.currentEntry) return;
    overlayLayer.remove(this.currentEntry);
    this.currentEntry = undefined;
  }

  private show(View: NoticeView, message: ReactNode, position: NoticePosition, offset: number): void {
    // The callback below can name `entry` inside its own initialiser because it runs from a timer,
    // after the assignment.
    const entry: OverlayEntry = overlayLayer.insert(({ key }) => (
      <View
        key={key}
        message={message}
        position={position}
        offset={offset}
        removeCallback={() => {
          // Going through removeOverlay also clears currentEntry; an older notice removes just its
          // own entry, leaving the newer one on record.
          if (this.currentEntry === entry) this.removeOverlay();
          else overlayLayer.remove(entry);
        }}
      />
    ));
    this.currentEntry = entry;
  }
}

/** The calling screen's own notice service, for the screen's lifetime. */
export function useZuviSnackBar(): ZuviSnackBar {
  // The lazy initialiser makes one instance per mount, so every render shares the same
  // currentEntry.
  const [notices] = useState(() => new ZuviSnackBar());
  return notices;
}
