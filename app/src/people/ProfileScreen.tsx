import { PlaceholderScreen } from '../ui/PlaceholderScreen';
import { PlaceholderPage } from '../ui/PlaceholderPage';

/**
 * "tab": the user's own profile, the main screen's profile page; "profile": another person's
 * profile, opened from a name.
 */
export type ProfileScreenProps = { mode: 'tab' } | { mode: 'profile'; username: string };

/** A profile. Placeholder: the profile itself comes later. */
export function ProfileScreen(props: ProfileScreenProps) {
  if (props.mode === 'tab') {
    return (
      <PlaceholderPage>
        <p>Your profile will show here.</p>
      </PlaceholderPage>
    );
  }
  return <PlaceholderScreen title={`@${props.username}`}>This person's profile will be shown here.</PlaceholderScreen>;
}
