/*
 * Signs the user in through the session's Auth object and turns failures into a notice. _submit
 * checks both fields, then awaits signin; there is no navigation on success, since the screen
 * gives way when the session changes. The links go through the route opener: when that is a
 * StartRoutes, a tap before the router is ready is kept and opened later.
 */
import { useState } from 'react';
import { useRouteOpener } from '../ui/routeOpener';
import { useAuth } from '../session/models';
import { SignInRefused } from '../session/Auth';
import { AccountLayout, FullLogo } from './AccountLayout';
import { FilledField, LinkButton, LinkRow, MobileNumberField, PrimaryButton } from '../forms/fields';
import { firstFailure, hasErrors, MOBILE_NUMBER_RULES, notEmpty, type FieldErrors } from '../forms/validation';
import { messageOf } from '../api/request';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';

/**
 * Used for any failure that brings no readable message from the service.
 */
const LOGIN_FAILED = 'Login failed!';

/** The message of a refused sign-in, or nothing when the refusal is not the service's JSON. */
function refusalMessage(bodyText: string): string | undefined {
  // messageOf is inside the try as well, so a throw from either call ends in undefined and the
  // caller's fallback text applies.
  try {
    return messageOf(JSON.parse(bodyText));
  } catch {
    return undefined;
  }
}

/** Sign in with mobile number and password; the start-up gate takes over once the session is stored. */
export function LoginScreen() {
  const auth = useAuth();
  const routes = useRouteOpener();
  const notices = useZuviSnackBar();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'phone' | 'password'>>({});
  const [_isLoading, setIsLoading] = useState(false);

  // Both the button and the password field's Enter key call this, so the busy check sits here
  // rather than relying on the button.
  const _submit = async () => {
    if (_isLoading) return;
    const found = {
      phone: firstFailure(phone, MOBILE_NUMBER_RULES),
      password: firstFailure(password, [[notEmpty, 'Please enter a password.']]),
    };
    setErrors(found);
    if (hasErrors(found)) return;
    setIsLoading(true);
    try {
      // The number is passed as typed; this screen adds no leading zero.
      await auth.signin(phone, password);
    } catch (error) {
      // A refusal carries the service's answer as text, while other errors, such as a lost
      // connection, have none to read. A refusal whose body is an HTML page fails in JSON.parse,
      // gives undefined and ends as "Login failed!".
      const message = error instanceof SignInRefused ? (refusalMessage(error.bodyText) ?? LOGIN_FAILED) : LOGIN_FAILED;
      notices.createZuviSnakbar(message, 'top', 'error', 30.0);
    } finally {
      // In finally, so the button is released whether signin returns or throws.
      setIsLoading(false);
    }
  };

  return (
    <AccountLayout>
      <div style={{ height: '30vh', flex: 'none' }} />
      <FullLogo />
      <div style={{ height: 25, flex: 'none' }} />
      <form className="account-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <MobileNumberField value={phone} onChange={setPhone} error={errors.phone} />
        <div style={{ height: 10 }} />
        <FilledField
          label="Password"
          hint="Password"
          type="password"
          enterKeyHint="go"
          autocomplete="current-password"
          value={password}
          onChange={setPassword}
          onEnter={_submit}
          error={errors.password}
        />
        <div style={{ height: 15 }} />
        <PrimaryButton label="Login" busy={_isLoading} onClick={_submit} />
        <div style={{ height: 10 }} />
        <LinkButton label="Forgot Password" onClick={() => routes.push('/forgot-password')} />
      </form>
      <LinkRow question="Dont't have an account?" link="Register now" onClick={() => routes.push('/register')} />
    </AccountLayout>
  );
}
