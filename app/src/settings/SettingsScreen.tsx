import { useAuth } from '../session/models';
import { PlaceholderPage } from '../ui/PlaceholderPage';

/** The menu tab. Until the settings hub arrives it offers signing out only. */
export function SettingsScreen() {
  const auth = useAuth();
  return (
    <PlaceholderPage>
      <p>Your settings will show here.</p>
      <button type="button" className="sign-out-button" onClick={() => void auth.logout()}>
        Sign out
      </button>
    </PlaceholderPage>
  );
}
