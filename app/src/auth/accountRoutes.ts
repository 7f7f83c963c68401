import { RouteArgument } from '../ui/routeArguments';

/** What registration hands to the verification screen. */
interface ValidateOTP {
  /** "p_number" of the registration answer: the end of the number, shown after "***". */
  phoneNumber: string;
  /** "uid" of the registration answer, sent with every verification call. */
  userId: string;
}

/** What the recovery request hands to the screen that saves the new password. */
interface PasswordResetArgument {
  /** The mobile number in the form that was sent to the service. */
  p_number: string;
}

export const verifyOtpArgument = new RouteArgument<ValidateOTP>('/verify-otp');
export const confirmPasswordArgument = new RouteArgument<PasswordResetArgument>('/confirm-password');
