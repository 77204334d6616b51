/*
 * Checks the map adapter without the real maps library: which coordinate pairs give a centre, and
 * when the callback for a loaded library runs. The waiting cases build a fake window with its own
 * document, so a script's load or failure is played by dispatching the event by hand.
 */
import { mapCentre, mapsLibrary, whenMapsLoaded } from './map-adapter';

describe('mapCentre', () => {
  // Numeric strings count, spaces around them included, and zero is a real coordinate. 90 and -180
  // lie exactly on the limits and still pass.
  it.each([
    [-17.8292, 31.0522, { lat: -17.8292, lng: 31.0522 }],
    ['-17.8292', ' 31.0522 ', { lat: -17.8292, lng: 31.0522 }],
    [0, 0, { lat: 0, lng: 0 }],
    [90, -180, { lat: 90, lng: -180 }],
  ])('(%o, %o) is a centre', (lat, lng, centre) => {
    expect(mapCentre(lat, lng)).toEqual(centre);
  });

  // One bad coordinate is enough to lose the centre. The empty string has its own row because
  // Number('') is 0 and would otherwise pass as a point on the equator.
  it.each([
    [null, 31],
    [-17, undefined],
    ['', 31],
    ['north', 31],
    [Number.NaN, 31],
    [91, 31],
    [-17, 180.5],
    [{}, 31],
  ])('(%o, %o) is no centre', (lat, lng) => {
    expect(mapCentre(lat, lng)).toBeUndefined();
  });
});

describe('whenMapsLoaded', () => {
  class Map {}
  class Marker {}
  const win = (google?: unknown) => {
    const doc = document.implementation.createHTMLDocument('');
    return { google, document: doc } as unknown as Window;
  };

  it('answers at once when the library is there', () => {
    const callback = vi.fn();
    whenMapsLoaded(callback, win({ maps: { Map, Marker } }));
    expect(callback).toHaveBeenCalledWith({ Map, Marker });
  });

  it('waits for the start page script, and gives up when it brought no library', () => {
    const w = win();
    const script = w.document.createElement('script');
    script.id = 'maps-script';
    w.document.head.appendChild(script);
    const callback = vi.fn();
    whenMapsLoaded(callback, w);
    expect(callback).not.toHaveBeenCalled();
    // The library must be in place before the load event, since the adapter looks for it again
    // when the event arrives.
    (w as unknown as { google: unknown }).google = { maps: { Map, Marker } };
    script.dispatchEvent(new Event('load'));
    expect(callback).toHaveBeenCalledTimes(1);

    const other = win();
    const failed = other.document.createElement('script');
    failed.id = 'maps-script';
    other.document.head.appendChild(failed);
    const never = vi.fn();
    whenMapsLoaded(never, other);
    failed.dispatchEvent(new Event('load'));
    expect(never).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'when the caller stops waiting', end: (script: HTMLElement, stop: () => void) => stop() },
    { name: 'when the script fails', end: (script: HTMLElement) => script.dispatchEvent(new Event('error')) },
  ])('lets go of the script $name, so nothing waits on it any more', ({ end }) => {
    const w = win();
    const script = w.document.createElement('script');
    script.id = 'maps-script';
    w.document.head.appendChild(script);
    // Holds the event types that have a listener. The wrappers below note each add and remove,
    // then pass the call on to the real methods, which were bound before being replaced.
    const listening = new Set<string>();
    const add = script.addEventListener.bind(script);
    const remove = script.removeEventListener.bind(script);
    script.addEventListener = ((type: string, ...rest: [EventListener]) => (listening.add(type), add(type, ...rest))) as typeof add;
    script.removeEventListener = ((type: string, ...rest: [EventListener]) => (listening.delete(type), remove(type, ...rest))) as typeof remove;
    const callback = vi.fn();
    const stop = whenMapsLoaded(callback, w);
    expect([...listening].sort()).toEqual(['error', 'load']);
    end(script, stop);
    expect([...listening]).toEqual([]);
    (w as unknown as { google: unknown }).google = { maps: { Map, Marker } };
    script.dispatchEvent(new Event('load'));
    expect(callback).not.toHaveBeenCalled();
  });

  // Both constructors have to be there: Map alone is not enough.
  it('sees no library in a half-loaded namespace', () => {
    expect(mapsLibrary(win({ maps: { Map } }))).toBeUndefined();
    expect(mapsLibrary(win({}))).toBeUndefined();
  });
});
