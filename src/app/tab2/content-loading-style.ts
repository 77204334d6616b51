/**
 * The box of the waiting row of the signed-in user's tabs: as wide as the screen and 90% of it high; on iOS
 * 95% less the tab bar's 8% and the safe areas.
 */
export function contentLoadingStyle(ios: boolean): { height: string; width: string } {
  const height = ios
    ? 'calc(87vh - var(--ion-safe-area-top, 0px) - var(--ion-safe-area-bottom, 0px))'
    : '90vh';
  return { height, width: '100vw' };
}
