export type BackButtonAction = 'exit-confirm' | 'close-results' | 'popover-or-back';

/** What a press of the hardware back button does on the page shown. */
export function backButtonAction(url: string, showSearchResults: boolean): BackButtonAction {
  const path = url.split(/[?#]/)[0];
  if (path === '/connection-lost' || (path === '/app/tabs/tab1' && !showSearchResults)) {
    return 'exit-confirm';
  }
  return path === '/app/tabs/tab1' ? 'close-results' : 'popover-or-back';
}
