/*
 * Steps a fake clock through the sign-in messages and reads the text just before and at several
 * switch times. The component is made with `new`, so ngOnInit is called by hand.
 */
import { RegistrationLoaderComponent } from './registration-loader.component';

describe('RegistrationLoaderComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('moves through its messages from the moment it starts, and keeps the last', () => {
    vi.useFakeTimers();
    const loader = new RegistrationLoaderComponent();
    expect(loader.message).toBe('Authenticating...');
    loader.ngOnInit();
    const seen: [number, string][] = [];
    for (const at of [0, 2999, 3000, 7499, 7500, 12500, 19999, 20000, 25000, 60000]) {
      // `at` counts from the start but the clock moves by steps: from 3000 to 7499 it advances
      // 4499 ms.
      vi.advanceTimersByTime(at - (seen.length ? seen[seen.length - 1][0] : 0));
      seen.push([at, loader.message]);
    }
    expect(seen).toEqual([
      [0, 'Authenticating...'],
      [2999, 'Authenticating...'],
      [3000, 'Checking things twice...'],
      [7499, 'Checking things twice...'],
      [7500, 'Checking everything is secure...'],
      [12500, 'Your network looks slow..'],
      [19999, 'Your network looks slow..'],
      [20000, "Bare with us, we're nearly ready..."],
      [25000, 'Almost done...'],
      [60000, 'Almost done...'],
    ]);
  });
});
