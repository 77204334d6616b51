/** What goes into one click-to-chat link. */
export interface WhatsappLinkParts {
  /** Scheme and host of the click-to-chat service. */
  baseUrl: string;
  phone: string;
  agentName: string;
  refCode: string;
  /** The product website's domain, named in the message. */
  domain: string;
  title: string;
  /** Given for the long form only: the listing's page, on a paragraph of its own. */
  websiteLink?: string;
}

/**
 * The click-to-chat link to one agent about one listing. Every value is percent-encoded, so "&", "#", "+"
 * or "%" in a name, title or number travel as text and never end or change the query.
 */
export function whatsappLink(parts: WhatsappLinkParts): string {
  const words = nameWords(parts.agentName);
  let message = 'Hi+' + linkValue(words[0] ?? '');
  if (words.length > 1) {
    message += '+' + linkValue(words[1]);
  }
  message +=
    '.+Please+contact+me+about+%2A' +
    linkValue(parts.refCode) +
    '%2A+listed+on+' +
    linkValue(parts.domain) +
    '+-+' +
    linkValue(parts.title, true);
  if (parts.websiteLink !== undefined) {
    message += '.%0a' + '%0a' + linkValue(parts.websiteLink);
  }
  const base = String(parts.baseUrl).replace(/\/+$/, '');
  return `${base}/send/?phone=${linkValue(parts.phone)}&text=${message}&type=phone_number&app_absent=0`;
}

/** The name's words; runs of blanks and blanks at either end make no empty words. */
function nameWords(name: unknown): string[] {
  return textOf(name)
    .split(/\s+/)
    .filter((word) => word !== '');
}

/**
 * Drops whitespace (for a title only the kinds other than blanks, which then become "+") and
 * percent-encodes every byte but letters, digits, "-", ".", "_" and "~". Throws on text that cannot be
 * encoded (a lone surrogate).
 */
export function linkValue(value: unknown, keepBlanks = false): string {
  const text = textOf(value).replace(keepBlanks ? /[^\S ]/g : /\s/g, '');
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
