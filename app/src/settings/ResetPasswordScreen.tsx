/*
 * Checks three password entries against lists of rules and, when all pass, sends the current and
 * the new one. Each field has its own state and its own error, filled together by `_submit`.
 * Nothing is loaded beforehand, so the form shows at once.
 */
import { useState } from 'react';
import { changePassword } from '../api/accountSettings';
import { atLeast, equalTo, firstFailure, hasErrors, notEmpty, type FieldErrors, type Rule } from '../forms/validation';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import { SettingsTextField } from './fields';
import { SettingsFrame, useSettingsSave } from './SettingsFrame';

/**
 * Placed before the length rule in the lists below, so that an empty field is told to enter a
 * password and not to make it longer.
 */
const ENTERED: Rule = [notEmpty, 'Please enter a valid password.'];
const LONG_ENOUGH: Rule = [atLeast(6), 'Be at least 6 characters long.'];

/**
 * The label above the box is hidden from screen readers because the same text also reaches
 * `SettingsTextField` with the other props, and would be read twice.
 */
function PasswordField(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  autocomplete: 'current-password' | 'new-password';
}) {
  return (
    <div className="settings-labelled-field">
      <span className="settings-label-above" aria-hidden="true">
        {props.label}
      </span>
      <SettingsTextField {...props} type="password" />
    </div>
  );
}

/** The password, changed by one who knows the current one; this session goes on with its token. */
export function ResetPasswordScreen() {
  const notices = useZuviSnackBar();
  const [current, setCurrent] = useState('');
  const [chosen, setChosen] = useState('');
  const [retyped, setRetyped] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'current' | 'chosen' | 'retyped'>>({});
  const { _isLoading, save } = useSettingsSave(notices);

  const _submit = () => {
    // The current password only has to be entered, so one shorter than six characters can still be
    // replaced. The retyped one is compared last: with "secret1" chosen and "secret2" retyped, the
    // first two rules pass and the message is "Passwords do not match."
    const found = {
      current: firstFailure(current, [ENTERED]),
      chosen: firstFailure(chosen, [ENTERED, LONG_ENOUGH]),
      retyped: firstFailure(retyped, [ENTERED, LONG_ENOUGH, [equalTo(chosen), 'Passwords do not match.']]),
    };
    // Also wipes old messages when all the fields pass.
    setErrors(found);
    if (hasErrors(found)) return;
    // The retyped text serves the comparison alone and is not sent.
    void save((session) => changePassword(session, current, chosen));
  };

  return (
    <SettingsFrame title="Update password" save={{ onSave: _submit, isLoading: _isLoading }}>
      <form className="settings-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <PasswordField
          label="Enter current password"
          hint="Current password"
          autocomplete="current-password"
          value={current}
          onChange={setCurrent}
          error={errors.current}
        />
        <hr className="settings-divider" />
        <PasswordField
          label="Enter new password"
          hint="Enter new password"
          autocomplete="new-password"
          value={chosen}
          onChange={setChosen}
          error={errors.chosen}
        />
        <PasswordField
          label="Retype new password"
          hint="Retype new password"
          autocomplete="new-password"
          value={retyped}
          onChange={setRetyped}
          error={errors.retyped}
        />
      </form>
    </SettingsFrame>
  );
}
