/*
 * Mounts the carousel inside the real ComponentsModule and checks which pictures end up as cards.
 * The shared create helper sets the input, waits for the carousel to become ready when there is
 * something to show, and returns the component, its root element and a function that reads the
 * card sources. Each test then compares the drawn output with one image record.
 */
import { TestBed } from '@angular/core/testing';

import { ListingImages } from '../../property-details/listing-detail';
import { ComponentsModule } from '../components.module';
import { ImageCarouselComponent } from './image-carousel.component';

describe('ImageCarouselComponent', () => {
  async function create(images: ListingImages) {
    TestBed.configureTestingModule({ imports: [ComponentsModule] });
    const fixture = TestBed.createComponent(ImageCarouselComponent);
    fixture.componentRef.setInput('imageList', images);
    fixture.detectChanges();
    const strip = fixture.componentInstance;
    // Readiness is reported only after the component found pictures and the swiper loaded, so
    // waiting on an empty list would time out. The second change detection then draws with the
    // flag set.
    if (strip.displayImages.length > 0) {
      await vi.waitFor(() => expect(strip.carouselReady).toBe(true));
      fixture.detectChanges();
    }
    const root = fixture.nativeElement as HTMLElement;
    return {
      strip,
      root,
      pictures: () => [...root.querySelectorAll('swiper-slide ion-card img')].map((img) => img.getAttribute('src')),
    };
  }

  it('a record holding only the video link draws nothing', async () => {
    const { strip, root } = await create({ youtube_link: 'https://www.youtube.com/watch?v=abc123' });
    expect(strip.displayImages).toEqual([]);
    expect(root.querySelector('swiper-container')).toBeNull();
    expect(root.innerHTML.replace(/<!--.*?-->/g, '').trim()).toBe('');
  });

  it('a record holding only the main image draws one card with it', async () => {
    const { pictures } = await create({ main_image: 'https://img.example/main.jpg' });
    expect(pictures()).toEqual(['https://img.example/main.jpg']);
  });

  it('one card per picture, in the record\'s key order, main image included and video left out', async () => {
    const { pictures, root } = await create({
      youtube_link: 'https://www.youtube.com/watch?v=abc123',
      main_image: 'main.jpg',
      '1': 'one.jpg',
      side: 'side.jpg',
    });
    // JavaScript lists integer-like keys before other string keys, so "1" comes first although it
    // is written third.
    expect(pictures()).toEqual(['one.jpg', 'main.jpg', 'side.jpg']);
    expect(root.querySelector('swiper-container')?.getAttribute('slides-per-view')).toBe('auto');
  });
});
