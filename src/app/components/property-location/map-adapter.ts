/** The little of the map provider's library that we use. */
export interface MapsLibrary {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => unknown;
  Marker: new (options: Record<string, unknown>) => unknown;
  MapTypeId?: { ROADMAP?: string };
}

export interface MapCentre {
  lat: number;
  lng: number;
}

const ZOOM = 15;
const MAPS_SCRIPT_ID = 'maps-script';

/** The provider's library when the start page's script has loaded it. */
export function mapsLibrary(win: Window = window): MapsLibrary | undefined {
  const maps = (win as unknown as { google?: { maps?: Partial<MapsLibrary> } }).google?.maps;
  return typeof maps?.Map === 'function' && typeof maps?.Marker === 'function' ? (maps as MapsLibrary) : undefined;
}

/**
 * Calls back once the library is there: at once when it is loaded already, otherwise when the start page's
 * script finishes. Without that script, or when it fails, never. Gives back the function that stops
 * waiting: a screen that goes before the script has loaded must call it, or the waiting listener keeps the
 * closed screen alive for as long as the script stays unloaded (for good, without a key or a network).
 */
export function whenMapsLoaded(callback: (maps: MapsLibrary) => void, win: Window = window): () => void {
  const loaded = mapsLibrary(win);
  if (loaded) {
    callback(loaded);
    return () => undefined;
  }
  const script = win.document.getElementById(MAPS_SCRIPT_ID);
  if (!script) {
    return () => undefined;
  }
  const stop = () => {
    script.removeEventListener('load', onLoad);
    script.removeEventListener('error', stop);
  };
  const onLoad = () => {
    stop();
    const maps = mapsLibrary(win);
    if (maps) {
      callback(maps);
    }
  };
  script.addEventListener('load', onLoad);
  script.addEventListener('error', stop);
  return stop;
}

/** A point on the map, or nothing when either coordinate is missing or out of range. */
export function mapCentre(latitude: unknown, longitude: unknown): MapCentre | undefined {
  const lat = coordinate(latitude);
  const lng = coordinate(longitude);
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return undefined;
  }
  return { lat, lng };
}

/** A road map centred on the point, with no controls, and one default pin on the point. */
export function drawListingMap(maps: MapsLibrary, element: HTMLElement, centre: MapCentre): void {
  const map = new maps.Map(element, {
    center: centre,
    zoom: ZOOM,
    mapTypeId: maps.MapTypeId?.ROADMAP ?? 'roadmap',
    disableDefaultUI: true,
  });
  new maps.Marker({ position: centre, map });
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
