import { useState } from 'react';
import { saveUsername } from '../api/accountSettings';
import { useUserModel } from '../session/models';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { webProfileUrlPrefix } from '../api/settings';
import { SettingsTextField } from './fields';
import { SettingsFrame, useSettingsSave } from './SettingsFrame';

/** Fewer characters than this (an empty name included) is no username. */
const MIN_USERNAME_CHARACTERS = 4;

/** The username, which is also the path of the user's public profile address. */
export function UpdateUsernameScreen({ username }: { username: string }) {
  const user = useUserModel();
  const notices = useZuviSnackBar();
  const [typed, setTyped] = useState(username);
  const [error, setError] = useState<string | undefined>(undefined);
  const { _isLoading, save } = useSettingsSave(notices);

  const _submit = () => {
    const invalid = [...typed].length < MIN_USERNAME_CHARACTERS;
    setError(invalid ? 'Please enter a valid username.' : undefined);
    if (invalid) return;
    const chosen = typed;
    void save(
      (session) => saveUsername(session, chosen),
      async (answer) => {
        // The service stores the name without the spaces typed around it.
        const stored = answer.username ?? chosen.trim();
        user.setUsername(stored);
        // The own profile and the comments the user writes name them by the stored basic data.
        if (user.basicUserData) await user.setUpdatedAuthUserDataToLocalStorage(JSON.stringify({ username: stored }));
      },
    );
  };

  return (
    <SettingsFrame title="Update username" save={{ onSave: _submit, isLoading: _isLoading }}>
      <form className="settings-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <SettingsTextField label="Username" hint="Enter username" value={typed} onChange={setTyped} error={error} />
        <div className="settings-explanation">
          <b>What is a Zuvi Username?</b>
          <p>
            Username is a unique identifier in the Zuvi network. It can be any combination of characters you prefer. But use a
            simple and clear one. And also, it&apos;s your profile path.
          </p>
          <p>
            Example: {webProfileUrlPrefix}
            {typed}
          </p>
        </div>
      </form>
    </SettingsFrame>
  );
}
