/**
 * Sri Lankan mobile numbers: 07X XXX XXXX, where X after 07 is 0–8 (the mobile operators' ranges).
 * A 9-digit number is the same number without its leading 0.
 * Returns the 10-digit form, or null when the text is not a mobile number.
 */
export function normalizeMobileNumber(text: string): string | null {
  const digits = text.trim();
  const full = /^7\d{8}$/.test(digits) ? `0${digits}` : digits;
  return /^07[0-8]\d{7}$/.test(full) ? full : null;
}
