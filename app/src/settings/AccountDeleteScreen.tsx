/*
 * Sends the request to delete the account once the user has agreed to it, then reports the outcome
 * in a notice. A tap runs `askFirst`, which hands `deleteAccountRequestSubmit` to `confirm` as a
 * callback, so nothing goes out before that callback runs. Success shows the element made by
 * `messageWidget`, and a failure shows the outcome's own message.
 */
import { useAuth } from '../session/models';
import { confirm } from '../ui/overlays';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { requestAccountDeletion } from '../api/accountSettings';
import { SettingsFrame } from './SettingsFrame';

/** The content of the notice that the request has arrived. */
function messageWidget() {
  return (
    <div className="deletion-notice">
      Account deletion request received successfully. Delete your account within 24 hours. Thank you for using our services.
    </div>
  );
}

/**
 * What deleting the account removes, and the request to delete it. The service deletes the account
 * later; the user stays signed in meanwhile.
 */
export function AccountDeleteScreen() {
  const auth = useAuth();
  const notices = useZuviSnackBar();

  // A failure that ended the session gets no notice here. Success changes nothing on the screen
  // besides the notice.
  const deleteAccountRequestSubmit = async () => {
    const outcome = await requestAccountDeletion(auth);
    if (outcome.ok) notices.createZuviSnakbar(messageWidget(), 'bottom', 'widget_success', 30.0);
    else if (!outcome.sessionEnded) notices.createZuviSnakbar(outcome.message, 'bottom', 'error', 30.0);
  };

  // The request's promise is dropped with `void`, since its result reaches the user through the
  // notices alone.
  const askFirst = () =>
    void confirm('Are you sure you want to delete your Zuvi account?', () => void deleteAccountRequestSubmit(), {
      header: 'Delete account',
      destructiveYes: true,
    });

  return (
    <SettingsFrame title="Delete account">
      <div className="account-delete-body">
        <p className="account-delete-lead">Deleting your account is permanent, and you will no longer be able to access it.</p>
        <ul className="account-delete-list">
          <li>• Delete your Zuvi account.</li>
          <li>• All storeis and posts.</li>
          <li>• All save storeis.</li>
        </ul>
        <button type="button" className="account-delete-button" onClick={askFirst}>
          Delete my account
        </button>
      </div>
    </SettingsFrame>
  );
}
