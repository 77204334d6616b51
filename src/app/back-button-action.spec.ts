/*
 * Runs backButtonAction over a table of address, results flag and expected action.
 */
import { backButtonAction } from './back-button-action';

describe('backButtonAction', () => {
  // The tab10 row guards the exact comparison, as a prefix test would take it for tab1; the "?x=1"
  // row matches only once the query is cut off.
  it.each([
    ['/app/tabs/tab1', false, 'exit-confirm'],
    ['/app/tabs/tab1', true, 'close-results'],
    ['/app/tabs/tab1?x=1', false, 'exit-confirm'],
    ['/connection-lost', false, 'exit-confirm'],
    ['/connection-lost', true, 'exit-confirm'],
    ['/app/tabs/tab2', true, 'popover-or-back'],
    ['/property-details/12', false, 'popover-or-back'],
    ['/thinking', false, 'popover-or-back'],
    ['/app/tabs/tab10', false, 'popover-or-back'],
  ] as const)('%s with results shown %s: %s', (url, shown, expected) => {
    expect(backButtonAction(url, shown)).toBe(expected);
  });
});
