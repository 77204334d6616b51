/*
 * Runs OfflineAssetsService with its surroundings under the test's control: idle tasks queue up in
 * an array, and variables decide whether the device is online and which picture fails. A test
 * calls prepare, runs the queued task through idleMoment, then looks at what was decoded, what
 * stood on the page and whether a further prepare queues anything. An empty queue after prepare
 * means the assets count as loaded.
 */
import { NgZone } from '@angular/core';

import { IdleQueue } from '../../components/idle-queue';
import { OfflineAssetsService } from './offline-assets.service';

describe('OfflineAssetsService', () => {
  let idle: (() => void)[];
  let online: boolean;
  let decoded: string[];
  let failing: string | undefined;
  let connected: string[][];

  const zone = { runOutsideAngular: (fn: () => unknown) => fn() } as unknown as NgZone;
  // Keeps the task instead of running it and returns a function that does nothing.
  const queue = { run: (task: () => void) => (idle.push(task), () => undefined) } as unknown as IdleQueue;

  beforeEach(() => {
    idle = [];
    online = true;
    decoded = [];
    failing = undefined;
    connected = [];
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      // The attribute gives the path as written; the src property would give a full address.
      const src = this.getAttribute('src')!;
      return src === failing ? Promise.reject(new Error('no picture')) : (decoded.push(src), Promise.resolve());
    };
    // What is on the page while the kit's elements bring their code.
    const appendChild = document.body.appendChild.bind(document.body);
    // The real method was bound beforehand, as calling it through document.body would now reach
    // this spy. The snapshot waits for a microtask, which still comes before the host is removed.
    vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      const added = appendChild(node);
      queueMicrotask(() => connected.push([...document.body.querySelectorAll('*')].map((el) => el.tagName.toLowerCase())));
      return added;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  /** Runs the idle moment that is due and lets what it started settle. */
  async function idleMoment(): Promise<void> {
    idle.shift()!();
    // A timer fires after the pending promise callbacks, so the service's state is settled by
    // then.
    await new Promise((resolve) => setTimeout(resolve));
  }

  it('draws the check mark from its own code, with no file to fetch', () => {
    new OfflineAssetsService(queue, zone);
    const icons = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons.map;
    expect(icons.get('checkmark-circle')).toMatch(/^data:image\/svg\+xml/);
  });

  it('loads the pictures and the elements once, in an idle moment, out of sight of the page', async () => {
    const assets = new OfflineAssetsService(queue, zone);
    assets.prepare();
    expect(decoded).toEqual([]);
    expect(idle).toHaveLength(1);
    await idleMoment();
    expect(decoded).toEqual(['assets/zv-icons/wifi-outline.svg', 'assets/zv-logo.png']);
    // The elements stand in a closed shadow root: the page only ever holds their hidden host.
    expect(connected).toEqual([['div']]);
    expect(document.body.children).toHaveLength(0);
    assets.prepare();
    expect(idle).toHaveLength(0);
  });

  // Offline, load gives up before it adds the host; with a failing picture the host is added and
  // then removed. Both put the state back to waiting.
  it.each([
    { case: 'a try made offline', offline: true, failingPicture: undefined },
    { case: 'a try whose picture fails', offline: false, failingPicture: 'assets/zv-logo.png' },
  ])('$case leaves the next call to try again', async ({ offline, failingPicture }) => {
    const assets = new OfflineAssetsService(queue, zone);
    online = !offline;
    failing = failingPicture;
    assets.prepare();
    await idleMoment();
    expect(document.body.children).toHaveLength(0);
    online = true;
    failing = undefined;
    assets.prepare();
    await idleMoment();
    // Not an exact list: after a failed logo the first picture is decoded again, giving wifi,
    // wifi, logo.
    expect(decoded).toContain('assets/zv-icons/wifi-outline.svg');
    assets.prepare();
    expect(idle).toHaveLength(0);
  });
});
