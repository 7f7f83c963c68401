/** A form's failed rules: field name to the text shown under it. */
export type FieldErrors<Field extends string> = Partial<Record<Field, string>>;

export type Rule = [test: (value: string) => boolean, text: string];

/** The text of the first rule the value breaks, if any. */
export function firstFailure(value: string, rules: Rule[]): string | undefined {
  return rules.find(([test]) => !test(value))?.[1];
}

export function hasErrors(errors: FieldErrors<string>): boolean {
  return Object.values(errors).some(Boolean);
}

export const notEmpty = (value: string) => value.length > 0;
export const atLeast = (length: number) => (value: string) => value.length >= length;
export const equalTo = (other: string) => (value: string) => value === other;

export const MOBILE_NUMBER_RULES: Rule[] = [[atLeast(9), 'Please enter a valid mobile number.']];

/** Registration and recovery send a 9-character number with its leading "0"; sign-in never does. */
export function withLeadingZero(phone: string): string {
  return phone.length === 9 ? `0${phone}` : phone;
}
