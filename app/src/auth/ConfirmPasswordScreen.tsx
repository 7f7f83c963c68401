/*
 * Sets a new password with the code texted to the number that the recovery screen left in
 * confirmPasswordArgument. A tap on the button runs resetPassword, which checks the three fields
 * and marks the screen busy, then _postPasswordReset, which makes the call. A success goes on to
 * showSuccessSnakebar, which shows a notice and leaves for sign-in five seconds later, while a
 * refusal shows the service's message and keeps the fields for another try. Asking for a new code
 * runs beside this path and touches neither the fields nor the busy flag.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { AccountLayout, FullLogo } from './AccountLayout';
import { useAccountExits } from './accountExits';
import { confirmPasswordArgument } from './accountRoutes';
import { FilledField, LinkRow, PrimaryButton } from '../forms/fields';
import { atLeast, equalTo, firstFailure, hasErrors, notEmpty, type FieldErrors } from '../forms/validation';
import { resendPasswordResetCode, saveNewPassword } from '../api/auth';
import { CustomProgressIndicator } from '../ui/CustomProgressIndicator';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import './accountScreens.css';

/** How long the success notice shows before the sign-in screen comes back. */
export const REDIRECT_AFTER_MS = 5000;
/**
 * Stands in when a successful answer carries no message of its own.
 */
const PASSWORD_CHANGED = 'Your password has been changed.';
const CODE_SENT = 'We have sent you a new code.';

/**
 * The indicator counts in seconds and the pause in milliseconds: 5000 / 1000 gives it 5, so both
 * follow the one constant and change together.
 */
function RedirectNotice({ message }: { message: string }) {
  return (
    <div className="redirect-notice">
      <CustomProgressIndicator seconds={REDIRECT_AFTER_MS / 1000} size={25} />
      <span className="redirect-notice-text">{`${message} Please wait to ridrect login page.`}</span>
    </div>
  );
}

/**
 * Nothing cancels this timer, so code awaiting it goes on even after the screen has gone.
 */
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Saves a new password with the texted code, then returns to the sign-in screen. */
export default function ConfirmPasswordScreen() {
  const exits = useAccountExits();
  const notices = useZuviSnackBar();
  // Read in the state initialiser, so the argument is taken when the screen mounts and stays the
  // same object through later renders.
  const [argument] = useState(() => confirmPasswordArgument.read());
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [retypedPassword, setRetypedPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'code' | 'newPassword' | 'retype'>>({});
  const [_isLoading, setIsLoading] = useState(false);
  const newPasswordNode = useRef<HTMLInputElement>(null);
  const retypeNode = useRef<HTMLInputElement>(null);

  // Opened without the recovery request's number (a page reload): start again from sign-in.
  useEffect(() => {
    // Navigation is a side effect, so it waits for the effect instead of happening during the
    // render.
    if (!argument) exits.toSignIn();
  }, [argument, exits]);
  // This return must stay below every hook: React needs the same hooks in the same order on each
  // render.
  if (!argument) return null;
  const phonenumber = argument.p_number;

  const focus = (node: RefObject<HTMLInputElement | null>) => node.current?.focus();

  // Closes this screen once the notice has run its course, unless the user has already left.
  const showSuccessSnakebar = async (message: string) => {
    notices.createZuviSnakbar(<RedirectNotice message={message} />, 'bottom', 'widget_success', 30.0);
    await wait(REDIRECT_AFTER_MS);
    // After an earlier exit, such as a tap on "Login" during the wait, useAccountExits has already
    // let go and this call does nothing.
    exits.toSignIn();
  };

  const _postPasswordReset = async () => {
    const outcome = await saveNewPassword(phonenumber, code, newPassword);
    // The notice is not awaited, so the busy flag clears as soon as the answer is in, not after
    // the five-second wait.
    if (outcome.ok) void showSuccessSnakebar(outcome.body.message ?? PASSWORD_CHANGED);
    else notices.createZuviSnakbar(outcome.message, 'top', 'error', 30.0);
    // Runs for both outcomes. It counts on saveNewPassword reporting a failure as an outcome: a
    // throw would skip this line and leave the button busy.
    setIsLoading(false);
  };

  const _postResendOTP = async () => {
    const outcome = await resendPasswordResetCode(phonenumber);
    if (outcome.ok) notices.createZuviSnakbar(outcome.body.message ?? CODE_SENT, 'bottom', 'success', 30.0);
    else notices.createZuviSnakbar(outcome.message, 'top', 'error', 40.0);
  };

  const resetPassword = () => {
    if (_isLoading) return;
    // equalTo is built again on each tap with the current new password, so editing either password
    // field later is caught here. With the code field's maxLength of 5, the rule of at least 5
    // leaves exactly five characters.
    const found = {
      code: firstFailure(code, [
        [notEmpty, 'Please enter your OTP code.'],
        [atLeast(5), 'Be at contain 5 characters long.'],
      ]),
      newPassword: firstFailure(newPassword, [
        [notEmpty, 'Please enter new password.'],
        [atLeast(6), 'Be at least 6 characters long.'],
      ]),
      retype: firstFailure(retypedPassword, [
        [notEmpty, 'Please enter new password again.'],
        [equalTo(newPassword), 'New passwords do not match.'],
      ]),
    };
    // Set even when nothing failed, which wipes the messages of the previous try.
    setErrors(found);
    if (hasErrors(found)) return;
    setIsLoading(true);
    void _postPasswordReset();
  };

  // The hint shows the last three digits, so 01700000123 appears as *** 123. Preventing the form's
  // own submit keeps the browser from reloading the page, which would lose the argument.
  return (
    <AccountLayout>
      <div style={{ height: '10vh', flex: 'none' }} />
      <FullLogo />
      <div style={{ height: 15, flex: 'none' }} />
      <p className="confirm-hint">
        Please check your phone number ending with <b>*** {phonenumber.slice(-3)}</b>
      </p>
      <form className="account-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <FilledField
          label="OTP code"
          hint="OTP code"
          inputMode="numeric"
          maxLength={5}
          enterKeyHint="next"
          autocomplete="one-time-code"
          value={code}
          onChange={setCode}
          onEnter={() => focus(newPasswordNode)}
          error={errors.code}
        />
        <div style={{ height: 15 }} />
        <FilledField
          label="New password"
          hint="New password"
          type="password"
          enterKeyHint="next"
          autocomplete="new-password"
          value={newPassword}
          onChange={setNewPassword}
          onEnter={() => focus(retypeNode)}
          inputRef={newPasswordNode}
          error={errors.newPassword}
        />
        <div style={{ height: 10 }} />
        <FilledField
          label="Confirm new password"
          hint="Confirm new password"
          type="password"
          enterKeyHint="done"
          autocomplete="new-password"
          value={retypedPassword}
          onChange={setRetypedPassword}
          onEnter={() => retypeNode.current?.blur()}
          inputRef={retypeNode}
          error={errors.retype}
        />
        <div style={{ height: 15 }} />
        <PrimaryButton label="Reset Password" busy={_isLoading} onClick={resetPassword} />
      </form>
      <LinkRow question="Didn't get your code?" link="Resend Code" onClick={() => void _postResendOTP()} />
      <div className="short-divider" role="separator" />
      <LinkRow question="Already have an account?" link="Login" onClick={exits.toSignIn} />
    </AccountLayout>
  );
}
