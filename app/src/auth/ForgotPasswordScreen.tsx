/*
 * Asks for a recovery code and hands the number on to the screen that uses it. resetPassword
 * checks the number and marks the screen busy, then _requestPasswordReset makes the call. On
 * success the number goes into confirmPasswordArgument and that screen replaces this one; on
 * failure a notice shows and the form stays as it was.
 */
import { useState } from 'react';
import { AccountLayout, FullLogo } from './AccountLayout';
import { useAccountExits } from './accountExits';
import { confirmPasswordArgument } from './accountRoutes';
import { LinkRow, MobileNumberField, PrimaryButton } from '../forms/fields';
import { firstFailure, MOBILE_NUMBER_RULES, withLeadingZero } from '../forms/validation';
import { requestPasswordReset } from '../api/auth';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import './accountScreens.css';

/** Asks the service to text a recovery code to the number; the screen that saves the new password takes its place. */
export default function ForgotPasswordScreen() {
  const exits = useAccountExits();
  const notices = useZuviSnackBar();
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string | undefined>(undefined);
  const [_isLoading, setIsLoading] = useState(false);

  const _requestPasswordReset = async () => {
    // Worked out once, so the number that was sent the code is the same one the next screen saves
    // the password for.
    const sentNumber = withLeadingZero(phone);
    const outcome = await requestPasswordReset(sentNumber);
    if (outcome.ok) {
      // Must come before the navigation: the next screen reads the argument as it mounts and goes
      // back to sign-in when there is none.
      confirmPasswordArgument.set({ p_number: sentNumber });
      exits.replaceWith('/confirm-password');
    } else {
      notices.createZuviSnakbar(outcome.message, 'top', 'error', 30.0);
    }
    // Needed after a refusal, so the user can try again.
    setIsLoading(false);
  };

  const resetPassword = () => {
    if (_isLoading) return;
    const error = firstFailure(phone, MOBILE_NUMBER_RULES);
    // A valid number gives undefined here, which also clears the message of an earlier try.
    setPhoneError(error);
    if (error) return;
    setIsLoading(true);
    void _requestPasswordReset();
  };

  return (
    <AccountLayout>
      <div style={{ height: '25vh', flex: 'none' }} />
      <FullLogo />
      <div style={{ height: 25, flex: 'none' }} />
      <form className="account-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <h1 className="account-title">Account recovery</h1>
        <div style={{ height: 10 }} />
        <p className="recovery-hint">Enter your phone number for get access to your account.</p>
        <MobileNumberField value={phone} onChange={setPhone} error={phoneError} />
        <div style={{ height: 15 }} />
        <PrimaryButton label="Reset Password" height={52} busy={_isLoading} onClick={resetPassword} />
      </form>
      <LinkRow question="Already have an account?" link="Login" onClick={exits.toSignIn} />
      <LinkRow question="Dont't have an account?" link="Register now" onClick={() => exits.replaceWith('/register')} />
    </AccountLayout>
  );
}
