/*
 * Draws the list of settings as sections of rows and starts what each row stands for. The rows are
 * plain data rebuilt on each render, and `NavigationRow` turns each into a button that either
 * opens a screen or runs an action. The username is fetched when the screen appears and put into
 * the shared user model, and the row reads it from there. Logging out goes through a question
 * first.
 */
import { useEffect, useId } from 'react';
import {
  mdiAccount,
  mdiAccountBox,
  mdiBriefcase,
  mdiDelete,
  mdiExitToApp,
  mdiFormTextboxPassword,
  mdiInformation,
  mdiLink,
  mdiWeb,
} from '@mdi/js';
import { IonContent, IonSpinner } from '../ui/ionic';
import { MdiIcon } from '../ui/icons';
import { openScreen } from '../navigation/screens';
import { BackButton } from '../ui/BarBackButton';
import { useNavigator } from '../ui/navigator';
import { confirm } from '../ui/overlays';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { ZuviAppBar } from '../ui/ZuviAppBar';
import { useAuth, useUser } from '../session/models';
import { loadUsername } from '../api/accountSettings';
import './settings.css';

const USERNAME_FAILED = 'Cannot get username. The connection to the server failed.';
const LOGOUT_MESSAGE = 'Are you sure logout Zuvi. Thnak you for using our service.';

/**
 * A row carries `open` or `onTap`; if it had both, `onTap` would win. A `value` left undefined
 * draws no second line, while an empty text still draws an empty one.
 */
interface Row {
  icon: string;
  title: string;
  value?: string;
  /** Opens the row's screen. */
  open?: () => Promise<void>;
  onTap?: () => void;
  /** Shows a spinner at its end and takes no taps. */
  waiting?: boolean;
  red?: boolean;
}

/**
 * A waiting row is a disabled button, so the browser sends it no clicks, and `aria-busy` is left
 * off entirely when the row is not waiting.
 */
function NavigationRow({ row }: { row: Row }) {
  // May give a promise or nothing, and the click handler drops either, so no row waits for its
  // screen to open.
  const tap = () => (row.onTap ? row.onTap() : row.open?.());
  return (
    <li>
      <button
        type="button"
        className={row.red ? 'settings-row settings-row-red' : 'settings-row'}
        disabled={row.waiting}
        aria-busy={row.waiting || undefined}
        onClick={() => void tap()}
      >
        <span className="settings-row-icon">
          <MdiIcon path={row.icon} />
        </span>
        <span className="settings-row-text">
          <span className="settings-row-title">{row.title}</span>
          {row.value !== undefined && <span className="settings-row-value">{row.value}</span>}
        </span>
        {row.waiting && <IonSpinner name="circular" className="settings-row-spinner" aria-label="Loading username" />}
      </button>
    </li>
  );
}

/**
 * The settings hub: every settings screen opens from here, the username shows (a spinner until it
 * is known), and the user signs out. The main screen's "Menu" page, and a page of its own when
 * opened from the own profile.
 */
export function SettingsScreen({ pushed = false }: { pushed?: boolean }) {
  const auth = useAuth();
  const user = useUser();
  const navigator = useNavigator();
  const notices = useZuviSnackBar();
  // Gives each mounted copy of the hub its own prefix, so the heading ids do not clash if the menu
  // page and the pushed page exist at once.
  const ids = useId();
  // An empty text stands for "not known yet" and is what makes the Username row wait.
  const _username = user.username ?? '';

  // Asks again each time the screen mounts, even if the model already has a name. The known name
  // stays visible meanwhile, so the spinner shows only when there was none.
  useEffect(() => {
    const _getUsername = async () => {
      const outcome = await loadUsername(auth);
      if (outcome.ok) {
        // Kept in the model and not in local state, so the name outlives this screen.
        user.setUsername(outcome.body.username);
      } else if (!outcome.sessionEnded) {
        // The row's state does not change here: a name known before stays in use, and without one
        // the row goes on waiting. An ended session gets no notice.
        notices.createZuviSnakbar(USERNAME_FAILED, 'top', 'error', 68.0);
      }
    };
    void _getUsername();
  }, [auth, user, notices]);

  const _logout = () => void auth.logout();
  // Passes `_logout` itself without calling it, so the session ends only if `confirm` runs the
  // callback.
  const showLogoutDialog = () => void confirm(LOGOUT_MESSAGE, _logout, { header: 'Logout', destructiveYes: true });

  // Section titles serve as React keys and as part of the heading ids, so they must be unique and
  // hold no spaces: `aria-labelledby` splits its value at spaces, and a title of two words would
  // point to two ids that do not exist. Row titles are keys too, but only within their section, so
  // they may contain spaces.
  const sections: { title: string; rows: Row[] }[] = [
    {
      title: 'Profile',
      rows: [
        {
          icon: mdiAccountBox,
          title: 'Account',
          value: 'Basic info',
          // Wrapped in a function so that the screen opens on a tap and not while the list is
          // being built.
          open: () => openScreen(navigator, 'account-settings'),
        },
        {
          icon: mdiBriefcase,
          title: 'Personal',
          value: 'Worked at',
          open: () => openScreen(navigator, 'personal-settings'),
        },
        {
          icon: mdiLink,
          title: 'Links',
          value: 'Website',
          open: () => openScreen(navigator, 'links-settings'),
        },
        {
          icon: mdiAccount,
          title: 'User Profile',
          open: () => openScreen(navigator, 'update-user-profile'),
        },
      ],
    },
    {
      title: 'Account',
      rows: [
        {
          icon: mdiWeb,
          title: 'Username',
          value: _username,
          waiting: _username === '',
          // Hands over the name known at this render. The row is disabled while the name is empty,
          // so a tap here passes a real one.
          open: () => openScreen(navigator, 'update-username', { username: _username }),
        },
        {
          icon: mdiDelete,
          title: 'Delete my account',
          open: () => openScreen(navigator, 'account-delete'),
        },
      ],
    },
    {
      title: 'Security',
      rows: [
        {
          icon: mdiFormTextboxPassword,
          title: 'Reset Password',
          open: () => openScreen(navigator, 'reset-password'),
        },
      ],
    },
    {
      title: 'More',
      rows: [
        { icon: mdiExitToApp, title: 'Logout', red: true, onTap: showLogoutDialog },
        {
          icon: mdiInformation,
          title: 'About us',
          open: () => openScreen(navigator, 'about'),
        },
      ],
    },
  ];

  // The bar gets the back button and logo only when `pushed` is set. Otherwise `leading` is
  // undefined and `ZuviAppBar` decides what stands there.
  return (
    <>
      <ZuviAppBar
        leading={
          pushed ? (
            <>
              <BackButton />
              <div slot="start" className="zuvi-app-bar-title">
                <img className="zuvi-app-bar-logo" src="/assets/logo/zuvi-full-logo.svg" alt="Zuvi" height={26} />
              </div>
            </>
          ) : undefined
        }
      />
      <IonContent className="main-page-content settings-hub">
        {sections.map((section) => (
          <section key={section.title} className="settings-section" aria-labelledby={`${ids}-${section.title}`}>
            <h2 className="settings-section-title" id={`${ids}-${section.title}`}>
              {section.title}
            </h2>
            <ul className="settings-rows">
              {section.rows.map((row) => (
                <NavigationRow key={row.title} row={row} />
              ))}
            </ul>
          </section>
        ))}
      </IonContent>
    </>
  );
}
