/*
 * Collects the details of a new account over two forms and sends them in one request at the end.
 * Values of both steps live in this one component, so switching forms loses nothing that was
 * typed. _submitStepOne opens the second form once its fields pass; register repeats that check
 * for the second form and then calls _signup. A success stores the service's answer in
 * verifyOtpArgument and moves on to verification, while a refusal shows a notice and leaves the
 * second form ready for another try.
 */
import { useRef, useState, type RefObject } from 'react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { AccountLayout, FullLogo } from './AccountLayout';
import { useAccountExits } from './accountExits';
import { verifyOtpArgument } from './accountRoutes';
import { useBirthdayPicker } from '../forms/BirthdayPicker';
import { birthdayDisplay, birthdayText, type CalendarDay } from '../forms/birthday';
import { FilledField, LinkRow, MobileNumberField, PrimaryButton } from '../forms/fields';
import { GenderToggles, type Gender } from './GenderToggles';
import { Icon } from '../ui/icons';
import {
  atLeast,
  equalTo,
  firstFailure,
  hasErrors,
  MOBILE_NUMBER_RULES,
  notEmpty,
  withLeadingZero,
  type FieldErrors,
} from '../forms/validation';
import { signUp } from '../api/auth';
import { useZuviSnackBar } from '../ui/ZuviSnackBar';
import './accountScreens.css';

/**
 * Creates an account in two steps: number and password, then name, birthday and gender. On success
 * the service texts a code to the number and the verification screen takes this screen's place.
 */
export default function RegisterScreen() {
  const exits = useAccountExits();
  const notices = useZuviSnackBar();
  const [step, setStep] = useState<1 | 2>(1);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [retypedPassword, setRetypedPassword] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  // Stays undefined until a day has been picked, which is how step two knows that the field is
  // empty.
  const [birthday, setBirthday] = useState<CalendarDay | undefined>(undefined);
  // Starts with a value, so step two has no gender check and the request always carries one.
  const [gender, setGender] = useState<Gender>('male');
  const [stepOneErrors, setStepOneErrors] = useState<FieldErrors<'phone' | 'password' | 'retype'>>({});
  const [stepTwoErrors, setStepTwoErrors] = useState<FieldErrors<'firstName' | 'lastName' | 'birthday'>>({});
  const [_isLoading, setIsLoading] = useState(false);
  const _retypePasswordFocusNode = useRef<HTMLInputElement>(null);
  const _lastNameFocusNode = useRef<HTMLInputElement>(null);
  // A second tap while the picker is opening must not open another one.
  const pickBirthday = useBirthdayPicker();

  // Does nothing while the field is not drawn, as its ref is then null.
  const _nextFocus = (node: RefObject<HTMLInputElement | null>) => node.current?.focus();

  // Sends nothing to the service: a number that already has an account can be refused no earlier
  // than the request at the end of step two.
  const _submitStepOne = () => {
    const found = {
      phone: firstFailure(phone, MOBILE_NUMBER_RULES),
      password: firstFailure(password, [
        [notEmpty, 'Please enter a valid password.'],
        [atLeast(6), 'Be at least 6 characters long.'],
      ]),
      retype: firstFailure(retypedPassword, [
        [notEmpty, 'Please enter retype password.'],
        [equalTo(password), 'Passwords do not match.'],
      ]),
    };
    setStepOneErrors(found);
    // Going on requires a clean check, so step one's messages are already empty when the user
    // comes back to it.
    if (!hasErrors(found)) setStep(2);
  };

  // Returns the result directly because the errors put into state here are not visible to the
  // caller until the next render.
  const _submitStepTwo = () => {
    const found = {
      firstName: firstFailure(firstName, [[notEmpty, 'Please enter your first name.']]),
      lastName: firstFailure(lastName, [[notEmpty, 'Please enter your last name.']]),
      birthday: birthday ? undefined : 'Please select your birthday.',
    };
    setStepTwoErrors(found);
    return !hasErrors(found);
  };

  const _selectBirthday = async () => {
    const picked = await pickBirthday();
    // A picker closed without a choice gives nothing, and the day picked earlier stays.
    if (picked) setBirthday(picked);
  };

  // Takes the day as a parameter because the state may be undefined by its type; register passes
  // it on once it is known to be there.
  const _signup = async (day: CalendarDay) => {
    const outcome = await signUp({
      phonenumber: withLeadingZero(phone),
      firstname: firstName,
      lastname: lastName,
      password,
      birthday: birthdayText(day),
      gender,
    });
    if (outcome.ok) {
      // The number and user id come from the service's answer, not from the form. They must be
      // stored before the navigation, since the verification screen reads them as it mounts and
      // leaves for sign-in without them.
      verifyOtpArgument.set({ phoneNumber: outcome.body.p_number, userId: outcome.body.uid });
      exits.replaceWith('/verify-otp');
    } else {
      notices.createZuviSnakbar(outcome.message, 'top', 'error', 30.0);
    }
    // Reached after success and refusal alike; after a refusal it makes the Register button usable
    // again.
    setIsLoading(false);
  };

  const register = () => {
    // The order matters: a tap during a running request stops before the check, so the messages
    // stay untouched. The last test never stops a tap by itself, because _submitStepTwo already
    // fails without a birthday; it tells TypeScript that the day is defined below.
    if (_isLoading || !_submitStepTwo() || !birthday) return;
    setIsLoading(true);
    void _signup(birthday);
  };

  // Clears the messages of step two so they do not greet the user on the next visit. Names,
  // birthday and gender are kept.
  const backToStepOne = () => {
    setStepTwoErrors({});
    setStep(1);
  };

  // The Enter key leads through each form: password to its confirmation and on to step two, then
  // first name to last name and on to the birthday picker. The birthday field is read-only, so a
  // tap or Enter opens the picker and its text comes from the chosen day. Register itself has to
  // be tapped.
  return (
    <AccountLayout>
      {step === 1 ? (
        <>
          <div className="register-logo-block">
            <FullLogo />
          </div>
          <form className="account-form" noValidate onSubmit={(event) => event.preventDefault()}>
            <MobileNumberField value={phone} onChange={setPhone} error={stepOneErrors.phone} />
            <div style={{ height: 10 }} />
            <FilledField
              label="Password"
              hint="Password"
              type="password"
              enterKeyHint="next"
              autocomplete="new-password"
              value={password}
              onChange={setPassword}
              onEnter={() => _nextFocus(_retypePasswordFocusNode)}
              error={stepOneErrors.password}
            />
            <div style={{ height: 10 }} />
            <FilledField
              label="Confirm Password"
              hint="Confirm Password"
              type="password"
              enterKeyHint="done"
              autocomplete="new-password"
              value={retypedPassword}
              onChange={setRetypedPassword}
              onEnter={_submitStepOne}
              inputRef={_retypePasswordFocusNode}
              error={stepOneErrors.retype}
            />
            <div style={{ height: 15 }} />
            <PrimaryButton label="Next" onClick={_submitStepOne} />
          </form>
          <LinkRow className="register-login-row" question="Already have an account?" link="Login" onClick={exits.toSignIn} />
        </>
      ) : (
        <>
          <div className="register-details-header">
            <button type="button" className="back-text-button" onClick={backToStepOne}>
              <Icon ios={chevronBack} md={arrowBack} />
              <span>Back</span>
            </button>
            <h1 className="register-details-title">Tell us about yourself</h1>
          </div>
          <form className="account-form" noValidate onSubmit={(event) => event.preventDefault()}>
            <FilledField
              label="First name"
              hint="Your first name"
              enterKeyHint="next"
              autocomplete="given-name"
              autocapitalize="words"
              value={firstName}
              onChange={setFirstName}
              onEnter={() => _nextFocus(_lastNameFocusNode)}
              error={stepTwoErrors.firstName}
            />
            <div style={{ height: 10 }} />
            <FilledField
              label="Last name"
              hint="Your last name"
              enterKeyHint="next"
              autocomplete="family-name"
              autocapitalize="words"
              value={lastName}
              onChange={setLastName}
              onEnter={() => void _selectBirthday()}
              inputRef={_lastNameFocusNode}
              error={stepTwoErrors.lastName}
            />
            <div style={{ height: 10 }} />
            <FilledField
              label="Birthday"
              hint="Birthday"
              readonly
              value={birthday ? birthdayDisplay(birthday) : ''}
              onClick={() => void _selectBirthday()}
              onEnter={() => void _selectBirthday()}
              error={stepTwoErrors.birthday}
            />
            <div style={{ height: 15 }} />
            <GenderToggles value={gender} onChange={setGender} />
            <div style={{ height: 20 }} />
            <PrimaryButton label="Register" busy={_isLoading} onClick={register} />
          </form>
          <p className="register-terms">
            By clicking register you agree to our <b>Privacy Policy </b>and <b>Terms and Conditions.</b>
          </p>
        </>
      )}
    </AccountLayout>
  );
}
