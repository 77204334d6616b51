const MAX_ADDRESS_LENGTH = 254;
const LOCAL_PART = /^[A-Za-z0-9_'+-]+(\.[A-Za-z0-9_'+-]+)*$/;
const DOMAIN = /^([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/**
 * The typed e-mail address as a Reply-To, or undefined when it is not a plain address. Only letters, digits
 * and a few marks pass, so nothing typed can add a header or a recipient: no line breaks, commas, angle
 * brackets, quotes, blanks or NUL. An address that fails still reaches the agency in the mail's text.
 */
export function replyToAddress(typed: string): string | undefined {
  const address = typed.trim();
  const at = address.lastIndexOf('@');
  if (address.length > MAX_ADDRESS_LENGTH || at < 1 || at > 64) {
    return undefined;
  }
  return LOCAL_PART.test(address.slice(0, at)) && DOMAIN.test(address.slice(at + 1)) ? address : undefined;
}
