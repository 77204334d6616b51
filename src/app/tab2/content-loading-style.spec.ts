/*
 * Pins the exact style object for both values of the flag, so a changed height or an added
 * property fails.
 */
import { contentLoadingStyle } from './content-loading-style';

describe('contentLoadingStyle', () => {
  it.each([
    { ios: false, height: '90vh' },
    { ios: true, height: 'calc(87vh - var(--ion-safe-area-top, 0px) - var(--ion-safe-area-bottom, 0px))' },
  ])('ios $ios: as wide as the screen, $height high', ({ ios, height }) => {
    expect(contentLoadingStyle(ios)).toEqual({ height, width: '100vw' });
  });
});
