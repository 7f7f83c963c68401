/*
 * Loads the general record into one set of form fields, lets the user edit them, checks three of
 * them and saves the whole set. The record passes through `accountFieldsOf` on its way in and
 * `accountBody` on its way out. The birthday is kept twice, as the text on display and as the
 * picked value inside the fields. Loading, the busy flag and the notices come from the hooks
 * shared with the other settings screens.
 */
import { useState } from 'react';
import { saveGeneralSettings } from '../api/accountSettings';
import { useBirthdayPicker } from '../forms/BirthdayPicker';
import { birthdayDisplay, birthdayText } from '../forms/birthday';
import { firstFailure, hasErrors, notEmpty, type FieldErrors } from '../forms/validation';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { SettingsChoiceField, SettingsHeading, SettingsTextField } from './fields';
import {
  accountBody,
  accountFieldsOf,
  GENDER_CHOICES,
  PROVINCE_CHOICES,
  STATUS_CHOICES,
  type AccountFields,
} from './generalRecord';
import { SettingsFrame, useGeneralRecord, useNoticeRemovedOnClose, useSettingsSave } from './SettingsFrame';

/**
 * Made by the function that also reads real records, so the blank form has the same members as a
 * loaded one.
 */
const EMPTY: AccountFields = accountFieldsOf({});

/** Names, birthday, gender, status, province and home town, saved to the general details. */
export function AccountSettingsScreen() {
  const notices = useZuviSnackBar();
  useNoticeRemovedOnClose(notices);
  const [fields, setFields] = useState<AccountFields>(EMPTY);
  // What the birthday field shows: the text as loaded, until a date is picked.
  const [birthdayShown, setBirthdayShown] = useState('');
  // These are the only members with a rule; the others are saved as they stand.
  const [errors, setErrors] = useState<FieldErrors<'firstName' | 'lastName' | 'birthday'>>({});
  const { _isLoading, save } = useSettingsSave(notices);
  const pickBirthday = useBirthdayPicker();

  // Replaces all fields at once. A record without a birthday gives '' as the shown text, which
  // `_submit` then refuses until a date is picked.
  const setUserData = (record: Parameters<typeof accountFieldsOf>[0]) => {
    const loaded = accountFieldsOf(record);
    setFields(loaded);
    setBirthdayShown(loaded.loadedBirthday ?? '');
  };
  const loaded = useGeneralRecord(notices, setUserData);

  // Merges into the current state rather than the fields of the render that made this function.
  // That matters after the wait in `_selectBirthday`, where an older copy could undo other
  // changes.
  const change = (member: Partial<AccountFields>) => setFields((current) => ({ ...current, ...member }));

  // Closing the picker without a date changes nothing. A picked date is written in two forms, one
  // to show and one for the fields, and both must be set together or the screen would show another
  // day than the one kept for saving.
  const _selectBirthday = async () => {
    const picked = await pickBirthday();
    if (!picked) return;
    setBirthdayShown(birthdayDisplay(picked));
    change({ pickedBirthday: birthdayText(picked) });
  };

  // Checks all three before stopping, so every failing field gets its message at once. With an
  // empty first name, last name "Lee" and a loaded birthday, only `firstName` fails, and nothing
  // is sent. The birthday rule reads the shown text, so a loaded date counts as well as a picked
  // one.
  const _submit = () => {
    const found = {
      firstName: firstFailure(fields.firstName, [[notEmpty, 'Please enter a valid first name.']]),
      lastName: firstFailure(fields.lastName, [[notEmpty, 'Please enter a valid last name.']]),
      birthday: firstFailure(birthdayShown, [[notEmpty, 'Please select your birthday.']]),
    };
    // Set even when nothing failed, which clears the messages of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    void save((session) => saveGeneralSettings(session, accountBody(fields)));
  };

  return (
    <SettingsFrame title="Account" save={{ onSave: _submit, isLoading: _isLoading }} loading={!loaded}>
      <form className="settings-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <SettingsHeading>General info</SettingsHeading>
        <SettingsTextField
          label="First name"
          hint="First name"
          labelInBox
          value={fields.firstName}
          onChange={(firstName) => change({ firstName })}
          error={errors.firstName}
        />
        <SettingsTextField
          label="Last name"
          hint="Last name"
          labelInBox
          value={fields.lastName}
          onChange={(lastName) => change({ lastName })}
          error={errors.lastName}
        />
        <hr className="settings-divider" />
        <SettingsHeading>Basic info</SettingsHeading>
        <p className="settings-note">Some information in your profile may be publicly visible.</p>
        <SettingsTextField
          label="Birthday"
          hint="Birthday"
          labelInBox
          readonly
          value={birthdayShown}
          onClick={() => void _selectBirthday()}
          error={errors.birthday}
        />
        <SettingsChoiceField
          label="Gender"
          hint="Please choose a gender"
          choices={GENDER_CHOICES}
          value={fields.gender}
          onChange={(gender) => change({ gender })}
        />
        <SettingsChoiceField
          label="Status"
          hint="Please choose a status"
          choices={STATUS_CHOICES}
          value={fields.status}
          onChange={(status) => change({ status })}
        />
        <SettingsChoiceField
          label="Province"
          hint="Please choose a province"
          choices={PROVINCE_CHOICES}
          value={fields.province}
          onChange={(province) => change({ province })}
        />
        <SettingsTextField
          label="Live in"
          hint="Live in"
          labelInBox
          value={fields.liveIn}
          onChange={(liveIn) => change({ liveIn })}
        />
      </form>
    </SettingsFrame>
  );
}
