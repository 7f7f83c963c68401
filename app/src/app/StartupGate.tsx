import { useEffect, useLayoutEffect, useState } from 'react';
import type { HeldPage } from '../ui/heldPage';
import { useAuth } from '../session/models';
import { Auth } from '../session/Auth';
import type { KeyValueStorage } from '../session/storage';
import { LoginScreen } from '../auth/LoginScreen';
import { prefetchFirstFeedPage } from '../feed/firstPagePrefetch';
import { apart } from '../ui/apart';
import { preloadPageTransitions } from '../ui/pageTransitions';
import { releaseLaunchScreen } from './launch';
import { SplashScreen } from './SplashScreen';

// The main screen's code loads apart, asked as soon as a stored session is found.
const { Apart: SignedInRoot, preload: loadSignedInRoot } = apart(
  () => import('./SignedInRoot').then((module) => module.default),
  <SplashScreen />,
);

/** The main screen's code and the feed's first page set off together, neither waiting for the other. */
function startSignedIn(auth: Auth): void {
  // A failed load shows where the screen is drawn.
  loadSignedInRoot().catch(() => {});
  prefetchFirstFeedPage(auth);
}

/** Tests the stored session; with one, the main screen's code and the feed's first page are asked at once. */
function askSession(auth: Auth): Promise<boolean> {
  return auth
    .isAuth()
    .catch(() => false)
    .then((signedIn) => {
      if (signedIn) startSignedIn(auth);
      return signedIn;
    });
}

/** The session as the program's start asks it, before anything is drawn. */
export interface StartSession {
  auth: Auth;
  answer: Promise<boolean>;
  /** The answer, once it has come: in a browser, before the first draw. */
  known?: boolean;
}

/**
 * Called as the program starts, before the first draw: the stored session is read at once, and what
 * it needs set off, rather than once the first gate has been drawn and asks.
 */
export function askStoredSession(storage: KeyValueStorage): StartSession {
  const auth = new Auth(storage);
  const start: StartSession = { auth, answer: askSession(auth) };
  void start.answer.then((answer) => (start.known = answer));
  return start;
}

/** The page ids of the gate's three views, which name the page holding the gate. */
const PAGE_IDS = { waiting: 'splash-screen', signedIn: 'signed-in-root', signedOut: 'login-screen' } as const;

interface StartupGateProps {
  /** Where the gate is drawn: a page that may move (from the start's own page to the router's). */
  page: HeldPage;
  /** The session's answer as the program's start has asked it, for the first gate only. */
  asked?: Omit<StartSession, 'auth'>;
  /** Once the sign-in screen is drawn: what it opens next may be made ready. */
  onSignedOut?: () => void;
}

/**
 * The root screen: the main screen while signed in, the sign-in screen otherwise. MyApp builds it
 * afresh on every session change, so it asks again each time. An answer that has come before the
 * first draw is shown at once, without the splash view.
 */
export function StartupGate({ page, asked, onSignedOut }: StartupGateProps) {
  const auth = useAuth();
  // Asked as the gate is made, and taken up before the splash view is first drawn: the start waits
  // for nothing but the answer itself.
  const [answered] = useState(() => asked?.answer ?? askSession(auth));
  const [signedIn, setSignedIn] = useState(asked?.known);

  useLayoutEffect(() => {
    let current = true;
    void answered.then((answer) => {
      releaseLaunchScreen();
      if (current) setSignedIn(answer);
    });
    return () => {
      current = false;
    };
  }, [answered]);

  const view = signedIn === undefined ? 'waiting' : signedIn ? 'signedIn' : 'signedOut';
  useLayoutEffect(() => page.name(PAGE_IDS[view]), [page, view]);

  // Once the sign-in screen is drawn: the account screens it opens slide in.
  useEffect(() => {
    if (view !== 'signedOut') return;
    preloadPageTransitions();
    onSignedOut?.();
  }, [view, onSignedOut]);

  if (view === 'waiting') return <SplashScreen />;
  if (view === 'signedIn') return <SignedInRoot />;
  return <LoginScreen />;
}
