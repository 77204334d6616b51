/*
 * Renders the gallery with the real module and checks its counter, its video frame and its
 * reaction to slide changes. The create helper stores the fixture and the component in variables
 * shared by the tests, so it has to run before the counter is read or a slide change is sent.
 * Slide changes are made by hand and passed straight to the handler, which keeps the tests
 * independent of real swiping.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ListingImages } from '../../property-details/listing-detail';
import { ComponentsModule } from '../components.module';
import { ListingGalleryComponent } from './listing-gallery.component';

const VIDEO = 'https://www.youtube.com/watch?v=abc123';

function slideChange(activeIndex: number): Event {
  // The handler reads activeIndex from the first entry of the detail array. It counts from zero
  // while the counter counts from one, so index 6 shows as 7/7.
  return new CustomEvent('swiperslidechange', { detail: [{ activeIndex }] });
}

describe('ListingGalleryComponent', () => {
  let fixture: ComponentFixture<ListingGalleryComponent>;
  let gallery: ListingGalleryComponent;

  async function create(images: ListingImages): Promise<HTMLElement> {
    TestBed.configureTestingModule({ imports: [ComponentsModule] });
    fixture = TestBed.createComponent(ListingGalleryComponent);
    gallery = fixture.componentInstance;
    // Must be set before the first change detection, because ngOnInit builds the slides from it
    // and does so only once.
    gallery.imageList = images;
    fixture.detectChanges();
    // This gallery loads the swiper even for an empty record, so the wait also ends in the test
    // without slides.
    await vi.waitFor(() => expect(gallery.carouselReady).toBe(true));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const counter = () => (fixture.nativeElement as HTMLElement).querySelector('.counter')?.textContent?.trim();

  it('counts every slide and follows the active one, from 1/7 to 7/7', async () => {
    const host = await create({
      youtube_link: VIDEO,
      main_image: 'main.jpg',
      '1': 'a.jpg',
      '2': 'b.jpg',
      '3': 'c.jpg',
      '4': 'd.jpg',
      '5': 'e.jpg',
    });
    expect(host.querySelectorAll('swiper-slide').length).toBe(7);
    expect(counter()).toBe('1/7');
    for (const index of [1, 6, 0]) {
      gallery.onSlideChange(slideChange(index));
      fixture.detectChanges();
      expect(counter()).toBe(`${index + 1}/7`);
    }
  });

  it('frames the embed link and reloads it on every slide change, which stops playback', async () => {
    const host = await create({ youtube_link: 'https://www.youtube.com/watch?v=abc123&t=5', main_image: 'main.jpg' });
    const frame = host.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abc123&t=5');

    const sources: string[] = [];
    // An own property hides the element's built-in src, so each write is recorded instead of
    // loading a page. The getter returns the embed link that stopVideo reads and then writes back.
    Object.defineProperty(frame, 'src', {
      configurable: true,
      get: () => 'https://www.youtube.com/embed/abc123&t=5',
      set: (value: string) => sources.push(value),
    });
    gallery.onSlideChange(slideChange(1));
    gallery.onSlideChange(slideChange(0));
    // One write per slide change, both when leaving the video and when returning to it, since the
    // handler reloads the frame before it looks at the index.
    expect(sources).toEqual(['https://www.youtube.com/embed/abc123&t=5', 'https://www.youtube.com/embed/abc123&t=5']);
    expect(host.querySelectorAll('.tap-guard').length).toBe(3);
  });

  // In the second case the keys are not numbers, so they keep the order written and "b" comes
  // before "a". The empty video link adds no slide, which leaves a total of 2.
  it.each([
    { name: 'without a video it opens on the main image', images: { main_image: 'main.jpg', '1': 'a.jpg' }, first: 'main.jpg', total: 2 },
    {
      name: 'without a main image it opens on the first other image',
      images: { youtube_link: '', b: 'b.jpg', a: 'a.jpg' },
      first: 'b.jpg',
      total: 2,
    },
  ])('$name', async ({ images, first: url, total }) => {
    const host = await create(images);
    expect(host.querySelector('iframe')).toBeNull();
    expect(counter()).toBe(`1/${total}`);
    const first = host.querySelector('app-image-with-loading img.picture') as HTMLImageElement;
    expect(first.getAttribute('src')).toBe(url);
  });

  it('keeps what it built from the first record', async () => {
    await create({ main_image: 'main.jpg' });
    // Arrives after ngOnInit, so the slides and the total stay those of the first record: 1/1 and
    // not 1/3.
    gallery.imageList = { main_image: 'other.jpg', '1': 'x.jpg', '2': 'y.jpg' };
    fixture.detectChanges();
    expect(counter()).toBe('1/1');
  });

  it('shows no counter when there is nothing to show', async () => {
    const host = await create({});
    expect(host.querySelector('swiper-slide')).toBeNull();
    expect(counter()).toBeUndefined();
  });
});
