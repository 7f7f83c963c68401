import { PlaceholderPage } from '../ui/PlaceholderPage';

/** The saved posts tab; the grid of saved posts is still to come. */
export function SavedScreen() {
  return (
    <PlaceholderPage>
      <p>Your saved posts will show here.</p>
    </PlaceholderPage>
  );
}
