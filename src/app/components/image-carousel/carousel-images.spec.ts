/*
 * Checks which entries of a listing's images record become carousel pictures, and in what order.
 */
import { ListingImages } from '../../property-details/listing-detail';
import { carouselImages } from './carousel-images';

describe('carouselImages', () => {
  // JavaScript lists whole-number keys first in rising order, then the others as inserted: z, 10,
  // main_image, 2 is read as 2, 10, z, main_image. The main image therefore need not come first.
  it.each<{ name: string; images: ListingImages | null | undefined; expected: string[] }>([
    { name: 'only a video link: no pictures', images: { youtube_link: 'https://www.youtube.com/watch?v=a1' }, expected: [] },
    { name: 'only the main image: one picture', images: { main_image: 'main.jpg' }, expected: ['main.jpg'] },
    {
      name: 'the main image keeps its place in the key order',
      images: { b: 'b.jpg', main_image: 'main.jpg', youtube_link: 'https://youtu.be/x', a: 'a.jpg' },
      expected: ['b.jpg', 'main.jpg', 'a.jpg'],
    },
    {
      name: 'number keys come first in rising order, as the record orders them',
      images: { z: 'z.jpg', '10': 'ten.jpg', main_image: 'main.jpg', '2': 'two.jpg' },
      expected: ['two.jpg', 'ten.jpg', 'z.jpg', 'main.jpg'],
    },
    {
      name: 'keys without an address are left out',
      images: { main_image: null, '1': '', '2': '  ', '3': 'c.jpg' },
      expected: ['c.jpg'],
    },
    { name: 'no record', images: undefined, expected: [] },
    { name: 'an empty record', images: {}, expected: [] },
  ])('$name', ({ images, expected }) => {
    // toEqual compares the order as well as the addresses, so a reordered list fails too.
    expect(carouselImages(images)).toEqual(expected);
  });
});
