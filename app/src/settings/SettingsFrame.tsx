import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '../ui/ionic';
import { BackButton } from '../ui/BarBackButton';
import { useLook } from '../ui/look';
import { useAuth } from '../session/models';
import { loadGeneralSettings, type GeneralRecord } from '../api/accountSettings';
import type { DoneAnswer, Outcome } from '../api/answers';
import type { SessionSource } from '../api/request';
import type { ZuviSnackBar } from '../ui/ZuviSnackBar';
import '../ui/plainBar.css';
import './settings.css';

interface SettingsFrameProps {
  title: string;
  titleSize?: 15 | 16;
  /** The "Save" button at the bar's end, and the busy flag it shows (a spinner in its place on iOS). */
  save?: { onSave: () => void; isLoading: boolean };
  /** Until the screen's record has arrived: a centred spinner in place of the body. */
  loading?: boolean;
  className?: string;
  children: ReactNode;
}

/** The frame of a settings screen: its title centred in the bar, the way back, and "Save" where it saves. */
export function SettingsFrame({ title, titleSize = 15, save, loading = false, className, children }: SettingsFrameProps) {
  const look = useLook();
  return (
    <>
      <IonHeader className="plain-bar settings-bar">
        <IonToolbar>
          <BackButton />
          <IonTitle style={{ fontSize: titleSize }}>{title}</IonTitle>
          <IonButtons slot="end">
            {save &&
              (save.isLoading && look === 'ios' ? (
                <IonSpinner name="crescent" className="plain-bar-spinner" aria-label="Saving" />
              ) : (
                <IonButton className="plain-bar-action" disabled={save.isLoading} onClick={save.onSave}>
                  Save
                </IonButton>
              ))}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className={className ? `settings-content ${className}` : 'settings-content'}>
        {loading ? (
          <div className="centred-fill">
            <IonSpinner aria-label="Loading" />
          </div>
        ) : (
          children
        )}
      </IonContent>
    </>
  );
}

/** Shown when a save succeeded but its answer says nothing. */
const SAVED_TEXT = 'Your changes have been saved.';
const LOAD_FAILED_TEXT = 'Failed to load user info';

/**
 * Loads the general settings record when the screen is first shown. On any answer but 200 the
 * notice "Failed to load user info" shows and the screen keeps its spinner.
 */
export function useGeneralRecord(notices: ZuviSnackBar, onLoaded: (record: GeneralRecord) => void): boolean {
  const auth = useAuth();
  const [loaded, setLoaded] = useState(false);
  const loadedRef = useRef(onLoaded);
  useEffect(() => {
    loadedRef.current = onLoaded;
  });
  useEffect(() => {
    let current = true;
    void (async () => {
      const outcome = await loadGeneralSettings(auth);
      if (!outcome.ok) {
        notices.createZuviSnakbar(LOAD_FAILED_TEXT, 'bottom', 'error', 30.0);
        return;
      }
      if (!current) return;
      loadedRef.current(outcome.body);
      setLoaded(true);
    })();
    return () => {
      current = false;
    };
  }, [auth, notices]);
  return loaded;
}

/** The screen's notice goes when the screen closes. */
export function useNoticeRemovedOnClose(notices: ZuviSnackBar): void {
  useEffect(() => () => notices.removeOverlay(), [notices]);
}

/**
 * The saving steps every settings form shares: busy while the call is out, then the answer's
 * "message" as a success or error notice at the bottom; a 401 ends the session without one.
 * Whatever the answer (none at all, or not JSON), the busy state ends.
 */
export function useSettingsSave(notices: ZuviSnackBar) {
  const auth = useAuth();
  const [_isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);

  /** `change` is the settings call that saves, given the session; `onSuccess` gets its answer before the notice, which waits for it. */
  const save = async <T extends DoneAnswer>(
    change: (session: SessionSource) => Promise<Outcome<T>>,
    onSuccess?: (answer: T) => void | Promise<void>,
  ): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    try {
      const outcome = await change(auth);
      if (outcome.ok) {
        await onSuccess?.(outcome.body);
        notices.createZuviSnakbar(outcome.body.message ?? SAVED_TEXT, 'bottom', 'success', 30.0);
      } else if (!outcome.sessionEnded) {
        notices.createZuviSnakbar(outcome.message, 'bottom', 'error', 30.0);
      }
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
  };

  return { _isLoading, save };
}
