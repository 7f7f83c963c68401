import { PlaceholderPage } from '../ui/PlaceholderPage';

/** The notifications tab; the list of notifications is still to come. */
export function NotificationScreen() {
  return (
    <PlaceholderPage>
      <p>Your notifications will show here.</p>
    </PlaceholderPage>
  );
}
