import { useAuth } from '../session/models';
import '../ui/cannotBeShown.css';

/** What is left when the app itself failed to draw: a way to start it again, or to sign out. */
export default function AppCannotBeShown({ retry }: { retry: () => void }) {
  const auth = useAuth();
  return (
    <div className="app-cannot-be-shown" role="alert">
      <p>Something went wrong, and Zuvi cannot show this screen.</p>
      <button type="button" onClick={retry}>
        Try again
      </button>
      <button type="button" onClick={() => void auth.logout().finally(retry)}>
        Sign out
      </button>
    </div>
  );
}
