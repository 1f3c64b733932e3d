// What the login fields keep of typed, pasted or autofilled text. Separators go first and the
// length cap comes last, so "+86 138 0013 8000" keeps all of its number.

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 4;

const MOBILE = /^1[3-9]\d{9}$/;
/** "+86" and "0086" both arrive here as digits in front of the number. */
const COUNTRY_PREFIXES = ['0086', '86'];

/** The phone field's text: digits only, without a leading 86 in front of a full mobile number. */
export function normalizePhone(text: string): string {
  let digits = text.replace(/\D/g, '');
  for (const prefix of COUNTRY_PREFIXES) {
    const rest = digits.slice(prefix.length);
    // only a complete number behind it proves the 86 is the country and not the start of the number
    if (digits.startsWith(prefix) && MOBILE.test(rest)) {
      digits = rest;
      break;
    }
  }
  return digits.slice(0, PHONE_LENGTH);
}

/** The code field's text: the digits, at most four. */
export function normalizeCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}
