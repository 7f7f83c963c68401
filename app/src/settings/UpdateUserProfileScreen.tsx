/*
 * Loads the general settings record, copies its biography into an editable text area and sends the
 * edited text back. A loaded record fills three pieces of state: the whole record, the text being
 * typed, and the last loaded or sent text. The save button shows only while the last two differ.
 * Saving goes through the shared settings hook, and a vertical touch drag takes the focus from the
 * text area.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { saveGeneralSettings, type GeneralRecord } from '../api/accountSettings';
import { IonSpinner } from '../ui/ionic';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { bioBody, textOf } from './generalRecord';
import { UpdateCoverPhoto, UpdateProfilePhoto } from './ProfilePhotos';
import { SettingsFrame, useGeneralRecord, useSettingsSave } from './SettingsFrame';

/** A drag of the body closes the keyboard. */
function closeKeyboard() {
  const focused = document.activeElement as HTMLElement | null;
  // Only a focused text area is blurred, so a drag leaves the focus on a button or other control.
  if (focused && focused.tagName === 'TEXTAREA') focused.blur();
}

/** The cover and profile photos, and the short biography. */
export function UpdateUserProfileScreen() {
  const notices = useZuviSnackBar();
  const [userData, setUserDataRecord] = useState<GeneralRecord>({});
  const [bio, setBio] = useState('');
  const [_previousBioText, setPreviousBioText] = useState('');
  const { _isLoading, save } = useSettingsSave(notices);
  // The typed text and the baseline start from the same value, so the save button stays hidden
  // until the first edit.
  const setUserBioData = (record: GeneralRecord) => {
    setUserDataRecord(record);
    setBio(textOf(record.bio));
    setPreviousBioText(textOf(record.bio));
  };
  const loaded = useGeneralRecord(notices, setUserBioData);
  const dragStart = useRef<number | null>(null);
  const bioField = useRef<HTMLTextAreaElement>(null);

  // One line high at first, growing with the text up to three.
  useLayoutEffect(() => {
    const field = bioField.current;
    if (!field) return;
    // The height must be released before measuring: scrollHeight is never less than the element's
    // own inner height, so without this the field would not shrink after text is deleted.
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }, [bio, loaded]);

  const _submitBio = async () => {
    // If "Hi" is sent and "Hi!" is typed during the wait, "Hi" becomes the baseline and the button
    // stays for the newer text.
    const sent = bio;
    await save((session) => saveGeneralSettings(session, bioBody(userData, sent)));
    // Whatever the answer, the button hides until the bio is changed again.
    setPreviousBioText(sent);
  };

  return (
    <SettingsFrame title="Profile" loading={!loaded} className="update-profile-content">
      <div
        className="update-profile-body"
        onTouchStart={(event) => (dragStart.current = event.touches[0]?.clientY ?? null)}
        onTouchMove={(event) => {
          // Movement counts in both directions from where the touch began: from 300, a move to 310
          // does nothing and 311 closes the keyboard.
          const y = event.touches[0]?.clientY;
          if (dragStart.current !== null && y !== undefined && Math.abs(y - dragStart.current) > 10) closeKeyboard();
        }}
      >
        <div className="update-profile-header">
          <UpdateCoverPhoto />
          <UpdateProfilePhoto />
          <div className="update-profile-placeholders" aria-hidden="true">
            <span />
            <span />
          </div>
        </div>
        <div className="update-profile-bio">
          <hr className="settings-divider" />
          <label className="update-profile-bio-label" htmlFor="update-profile-bio">
            Add about you,
          </label>
          <textarea
            id="update-profile-bio"
            className="update-profile-bio-field"
            placeholder="Enter your bio"
            ref={bioField}
            rows={1}
            value={bio}
            onChange={(event) => setBio(event.target.value)}
          />
          {bio !== _previousBioText && (
            <button
              type="button"
              className="primary-button update-profile-save"
              disabled={_isLoading}
              onClick={() => void _submitBio()}
            >
              {_isLoading ? <IonSpinner name="circular" className="update-profile-save-spinner" aria-label="Saving" /> : 'Save'}
            </button>
          )}
        </div>
      </div>
    </SettingsFrame>
  );
}
