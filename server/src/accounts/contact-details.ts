/** Dialling code digits without "+" or blanks ("+1 684" gives "1684"); undefined when it is not one. */
export function normaliseCountryCode(input: string): string | undefined {
  const digits = input.trim().replace(/^\+/, '').replace(/[\s-]/g, '');
  return /^[1-9]\d{0,5}$/.test(digits) ? digits : undefined;
}

/** The sign-in key of an e-mail address; undefined when the text is not an address. */
export function emailKey(input: string): string | undefined {
  const address = input.trim();
  if (address.length > 254 || !/^[^\s@<>",;]+@[^\s@<>",;]+\.[^\s@<>",;]+$/.test(address)) {
    return undefined;
  }
  return address.toLowerCase();
}

/**
 * The key that makes a phone number unique: the dialling code and the national digits without leading
 * zeros. Null for an empty number; undefined when the text is not a phone number.
 */
export function phoneKey(countryCode: string, phoneNumber: string): string | null | undefined {
  const text = phoneNumber.trim();
  if (text === '') {
    return null;
  }
  if (!/^[\d\s+()-]{1,30}$/.test(text)) {
    return undefined;
  }
  const national = text.replace(/\D/g, '').replace(/^0+/, '');
  if (national.length < 4 || national.length > 15) {
    return undefined;
  }
  return `${countryCode}:${national}`;
}
