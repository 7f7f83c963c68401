/*
 * Sends the typed code together with the user id that registration left in verifyOtpArgument.
 * _submitForm checks the code and marks the screen busy, then _postVerifyOTP makes the call.
 * Refusals from both verifying and resending go through _showErrorMsg to a red bar in the page,
 * while a resent code is confirmed with a snack bar. Without the stored argument the screen draws
 * nothing and returns to sign-in.
 */
import { useEffect, useState } from 'react';
import { closeCircle } from 'ionicons/icons';
import { AccountLayout } from './AccountLayout';
import { useAccountExits } from './accountExits';
import { verifyOtpArgument } from './accountRoutes';
import { FilledField, LinkRow, PrimaryButton } from '../forms/fields';
import { Icon } from '../ui/icons';
import { atLeast, firstFailure, notEmpty } from '../forms/validation';
import { resendRegistrationCode, verifyRegistration } from '../api/auth';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import './accountScreens.css';

/** How long the red bar stays after each refusal. */
export const ERROR_BAR_MS = 5000;
const CODE_SENT = 'We have sent you a new code.';

/**
 * Confirms a new account with the code texted to its number. A good code changes nothing on screen:
 * the user goes on with "Login" and signs in.
 */
export default function VerifyOtpScreen() {
  const exits = useAccountExits();
  const notices = useZuviSnackBar();
  // The initialiser runs at mount, so later renders keep this object even if the stored argument
  // changes.
  const [argument] = useState(() => verifyOtpArgument.read());
  const [_otpCode, setOtpCode] = useState('');
  const [codeError, setCodeError] = useState<string | undefined>(undefined);
  const [_isError, setIsError] = useState(false);
  const [_isErrorMessage, setIsErrorMessage] = useState('');
  const [_isLoading, setIsLoading] = useState(false);

  // Opened without the registration's answer (a page reload): there is nothing to verify here.
  useEffect(() => {
    // Done in an effect because a render must not navigate.
    if (!argument) exits.toSignIn();
  }, [argument, exits]);
  // Placed after the last hook, as React needs the same hooks on each render. Below it the
  // argument is known to exist.
  if (!argument) return null;
  // Both calls identify the account by this id; the phone number is used just for the hint.
  const _uid = argument.userId;

  // Every refusal schedules its own hiding, so an older one can hide a newer message early.
  const _showErrorMsg = (message: string) => {
    setIsErrorMessage(message);
    setIsError(true);
    // With refusals at 0 and 3 seconds, the first timer hides the bar at 5, so the second message
    // shows for 2 seconds; the timer that ends at 8 then finds it hidden already.
    setTimeout(() => setIsError(false), ERROR_BAR_MS);
  };

  const _postVerifyOTP = async () => {
    const outcome = await verifyRegistration(_uid, _otpCode);
    // Success has no branch: the user id and code stay in place and the user leaves by the "Login"
    // link.
    if (!outcome.ok) _showErrorMsg(outcome.message);
    setIsLoading(false);
  };

  const _postResendOTP = async () => {
    const outcome = await resendRegistrationCode(_uid);
    // The service's own wording comes first; the fixed text fills in when the answer has no
    // message.
    if (outcome.ok) notices.createZuviSnakbar(outcome.body.message ?? CODE_SENT, 'bottom', 'success', 30.0);
    else _showErrorMsg(outcome.message);
    setIsLoading(false);
  };

  const _submitForm = () => {
    if (_isLoading) return;
    const error = firstFailure(_otpCode, [
      [notEmpty, 'Please enter a OTP code.'],
      [atLeast(5), 'Be at least 5 characters long.'],
    ]);
    // Also clears an older message, since a code that passes gives undefined.
    setCodeError(error);
    if (error) return;
    // Set before the call starts, so that further taps return at the top until the answer is in.
    setIsLoading(true);
    void _postVerifyOTP();
  };

  // The bar's close button hides it at once; its timer still runs and then sets false again, which
  // changes nothing. The code field has no Enter action, so verifying takes a tap on the button.
  // Five is both the field's maximum length and the least the check accepts.
  return (
    <AccountLayout>
      {_isError && (
        <div className="verify-error-bar" role="alert">
          <span className="verify-error-text">{_isErrorMessage}</span>
          <button
            type="button"
            className="verify-error-close"
            aria-label="Hide message"
            onClick={() => setIsError((shown) => !shown)}
          >
            <Icon icon={closeCircle} />
          </button>
        </div>
      )}
      <div className="account-title-block" style={{ height: '30vh' }}>
        <h1 className="account-title">Verify Account</h1>
      </div>
      <form className="account-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <p className="verify-hint">
          Please check your mobile number ending with <b>***{argument.phoneNumber}</b>
        </p>
        <FilledField
          label="PIN Code"
          hint="PIN Code"
          centred
          inputMode="numeric"
          maxLength={5}
          autocomplete="one-time-code"
          value={_otpCode}
          onChange={setOtpCode}
          error={codeError}
        />
        <div style={{ height: 15 }} />
        <PrimaryButton label="Verify" weight={500} busy={_isLoading} onClick={_submitForm} />
        <div style={{ height: 10 }} />
        <LinkRow question="Didn't get your code?" link="Resend Code" onClick={() => void _postResendOTP()} />
        <LinkRow question="Already have an account?" link="Login" onClick={exits.toSignIn} />
      </form>
    </AccountLayout>
  );
}
