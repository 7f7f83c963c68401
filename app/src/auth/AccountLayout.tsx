import { useEffect, useRef, type ReactNode } from 'react';
import { IonContent } from '../ui/ionic';
import { closeKeyboard, useKeyboardHeight } from '../ui/keyboard';
// Loaded with the first screen, so that its history listener comes before the router's.
import '../ui/systemBack';
import './account.css';

/**
 * The arrangement the account screens share: a scroll view at least as tall as the screen that starts
 * at its bottom end, so the form stays in view when the keyboard opens; the content is lifted by the
 * keyboard's height; dragging closes the keyboard; the brand line sits 15 above the bottom edge.
 */
export function AccountLayout({ children, top }: { children: ReactNode; top?: ReactNode }) {
  const content = useRef<HTMLIonContentElement>(null);
  const keyboard = useKeyboardHeight();

  useEffect(() => {
    void content.current?.scrollToBottom(0);
  }, [keyboard]);

  return (
    <IonContent ref={content} className="account-content" scrollEvents={false}>
      {top}
      <div className="account-layout" style={{ paddingBottom: keyboard }} onTouchMove={closeKeyboard}>
        {children}
        <div className="brand-line" aria-hidden="true">
          Zuvi
        </div>
      </div>
    </IonContent>
  );
}

/** The full logo's drawing is 128 wide for 46 high. */
const FULL_LOGO_ASPECT = 128 / 46;

/** The full logo, 46 high; its box is known before the picture arrives, so nothing shifts when it does. */
export function FullLogo({ height = 46 }: { height?: number }) {
  const width = Math.round(height * FULL_LOGO_ASPECT);
  return (
    <img
      className="full-logo"
      src="/assets/logo/zuvi-full-logo.svg"
      alt="Zuvi"
      width={width}
      height={height}
      style={{ width, height }}
    />
  );
}
