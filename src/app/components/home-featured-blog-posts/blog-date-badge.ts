const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

export interface BlogDateBadge {
  /** Day of the month, two digits. */
  day: string;
  /** Three-letter English month, in capitals. */
  month: string;
}

/** A date without a time is that day wherever the device is. */
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** "2024-03-03 10:15:00" is read as an ISO time on every web view. */
const SPACED_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/;

/** The day and month of a post's publication date in the device's time zone; nothing when it is unreadable. */
export function blogDateBadge(published: string | number | null | undefined): BlogDateBadge | undefined {
  if (published === null || published === undefined || published === '') {
    return undefined;
  }
  let date: Date;
  const text = String(published).trim();
  const dateOnly = DATE_ONLY.exec(text);
  if (typeof published === 'number') {
    date = new Date(published);
  } else if (dateOnly) {
    date = new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]));
  } else {
    date = new Date(SPACED_DATE_TIME.test(text) ? text.replace(' ', 'T') : text);
  }
  if (Number.isNaN(date.getTime())) {
    return undefined;
  }
  return { day: String(date.getDate()).padStart(2, '0'), month: MONTHS[date.getMonth()] };
}
