/*
 * Runs the location card against a fake maps library on the window that records each map and
 * marker built, with fake timers in place of the real start delay. The coordinates are set before
 * the first change detection, because ngOnInit reads them then, and the clock is moved on to reach
 * the drawing step. The cases that put a script element in the page's head cover a library that
 * arrives after the delay.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ComponentsModule } from '../components.module';
import { PropertyLocationComponent } from './property-location.component';

interface Recorded {
  maps: { element: HTMLElement; options: Record<string, unknown> }[];
  markers: Record<string, unknown>[];
}

/**
 * Puts the library on the real window, where the component looks by default, and returns the
 * record that its constructors fill. Both are classes because the adapter checks for functions and
 * calls them with `new`.
 */
function installFakeMaps(): Recorded {
  const recorded: Recorded = { maps: [], markers: [] };
  class Map {
    constructor(element: HTMLElement, options: Record<string, unknown>) {
      recorded.maps.push({ element, options });
    }
  }
  class Marker {
    constructor(options: Record<string, unknown>) {
      recorded.markers.push(options);
    }
  }
  (window as unknown as { google: unknown }).google = { maps: { Map, Marker, MapTypeId: { ROADMAP: 'roadmap' } } };
  return recorded;
}

describe('PropertyLocationComponent', () => {
  let fixture: ComponentFixture<PropertyLocationComponent>;

  function create(latitude: unknown, longitude: unknown): void {
    TestBed.configureTestingModule({ imports: [ComponentsModule] });
    fixture = TestBed.createComponent(PropertyLocationComponent);
    fixture.componentInstance.latitude = latitude as number;
    fixture.componentInstance.longitude = longitude as number;
    // Runs ngOnInit and so starts the 150 ms timer; inputs set after this line do not reach the
    // map.
    fixture.detectChanges();
  }

  // The fake clock must be in place before a component is created, or its timeout would run on
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The window is shared by the cases, so a library left here would look already loaded to the
    // next one.
    delete (window as unknown as { google?: unknown }).google;
  });

  it('draws a road map at zoom 15 without controls and one pin, 150 ms after creation', () => {
    const recorded = installFakeMaps();
    create(-17.8292, 31.0522);
    vi.advanceTimersByTime(149);
    expect(recorded.maps).toEqual([]);
    vi.advanceTimersByTime(1);
    const centre = { lat: -17.8292, lng: 31.0522 };
    expect(recorded.maps).toHaveLength(1);
    expect(recorded.maps[0].options).toEqual({ center: centre, zoom: 15, mapTypeId: 'roadmap', disableDefaultUI: true });
    expect(recorded.maps[0].element).toBe(fixture.nativeElement.querySelector('.map'));
    expect(recorded.markers).toEqual([{ position: centre, map: expect.anything() }]);
  });

  it('keeps its first centre when later coordinates arrive', () => {
    const recorded = installFakeMaps();
    create(-17.8, 31.0);
    fixture.componentInstance.latitude = -20;
    // ngOnInit copied both coordinates into constants, so -20 comes too late although the map is
    // not drawn yet. The extra second below shows that no second map follows.
    fixture.detectChanges();
    vi.advanceTimersByTime(150);
    vi.advanceTimersByTime(1000);
    expect(recorded.maps.map((m) => m.options['center'])).toEqual([{ lat: -17.8, lng: 31.0 }]);
  });

  it.each([
    { name: 'without the map library', library: false, lat: -17.8, lng: 31.0 },
    { name: 'without coordinates', library: true, lat: null, lng: null },
  ])('leaves the card empty $name', ({ library, lat, lng }) => {
    const recorded = library ? installFakeMaps() : undefined;
    create(lat, lng);
    expect(() => vi.advanceTimersByTime(150)).not.toThrow();
    expect(recorded?.maps ?? []).toEqual([]);
    expect(fixture.nativeElement.querySelector('.map').children.length).toBe(0);
  });

  it('sizes its area to 40% of the content area it stands in, with the map', () => {
    installFakeMaps();
    TestBed.configureTestingModule({ imports: [ComponentsModule] });
    fixture = TestBed.createComponent(PropertyLocationComponent);
    // The height comes from the closest `ion-content` ancestor, so the card is moved into one
    // before the delay ends. Its measured height is fixed at 700, which makes the area 700 * 0.4 =
    // 280 pixels high.
    const content = document.createElement('ion-content');
    content.getBoundingClientRect = () => ({ height: 700 }) as DOMRect;
    content.appendChild(fixture.nativeElement);
    document.body.appendChild(content);
    fixture.componentInstance.latitude = -17.8;
    fixture.componentInstance.longitude = 31.0;
    fixture.detectChanges();
    const area = fixture.nativeElement.querySelector('.map-area') as HTMLElement;
    expect(area.style.height).toBe('');
    vi.advanceTimersByTime(150);
    expect(area.style.height).toBe('280px');
    content.remove();
  });

  describe('waiting for the start page script', () => {
    let script: HTMLScriptElement;
    beforeEach(() => {
      script = document.createElement('script');
      // The script has no source and fires no event by itself; the cases dispatch its load event.
      script.id = 'maps-script';
      document.head.appendChild(script);
    });
    afterEach(() => script.remove());

    it('draws once the script has brought the library', () => {
      create(-17.8, 31.0);
      vi.advanceTimersByTime(150);
      // At 150 ms the card found no library and began to listen to the script; only now is one
      // installed.
      const recorded = installFakeMaps();
      script.dispatchEvent(new Event('load'));
      expect(recorded.maps).toHaveLength(1);
    });

    // With 0 ms the timer is still pending and later finds the card destroyed; with 150 ms the
    // script already has listeners, which the destruction removes.
    it.each([
      { name: 'before its 150 ms have passed', waitFirst: 0 },
      { name: 'while the script is still loading', waitFirst: 150 },
    ])('a card discarded $name never draws and leaves nothing waiting', ({ waitFirst }) => {
      create(-17.8, 31.0);
      vi.advanceTimersByTime(waitFirst);
      fixture.destroy();
      vi.advanceTimersByTime(1000);
      const recorded = installFakeMaps();
      script.dispatchEvent(new Event('load'));
      expect(recorded.maps).toEqual([]);
    });
  });
});
