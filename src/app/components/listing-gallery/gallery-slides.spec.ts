/*
 * Table-driven tests for the pure functions behind the gallery. They cover the order and content
 * of the slides, the rewriting of a watch link into an embed link, and the check that decides
 * whether a link may be framed. The slide builder relies on the other two, so its cases also show
 * that a refused link produces no video slide.
 */
import { ListingImages } from '../../property-details/listing-detail';
import { GallerySlide, embedLink, gallerySlides, playerUrl } from './gallery-slides';

const PH = 'assets/placeholder-thumb.png';
const VIDEO = 'https://www.youtube.com/watch?v=abc123';
const EMBED = 'https://www.youtube.com/embed/abc123';

const img = (url: string): GallerySlide => ({ kind: 'image', url });
const video = (embedUrl: string): GallerySlide => ({ kind: 'video', embedUrl });

/** Parses like the transport does, so key order is the one a real answer has. */
const answer = (json: string) => JSON.parse(json) as ListingImages;

describe('gallerySlides', () => {
  // Expected slides are listed in display order. In the numeric-looking case "7" and "07" are both
  // digits only and compare equal, so the stable sort keeps their key order, in which the integer
  // key "7" comes first. "1.5" and "-1" contain other characters and follow in the order written.
  // Empty values differ by role: a video or main image is dropped, while a further image gets the
  // placeholder.
  const cases: { name: string; images: ListingImages | null | undefined; slides: GallerySlide[] }[] = [
    {
      name: 'video, main image and five others: seven slides in that order',
      images: answer(
        `{"3":"c.jpg","main_image":"main.jpg","1":"a.jpg","youtube_link":"${VIDEO}","2":"b.jpg","5":"e.jpg","4":"d.jpg"}`,
      ),
      slides: [video(EMBED), img('main.jpg'), img('a.jpg'), img('b.jpg'), img('c.jpg'), img('d.jpg'), img('e.jpg')],
    },
    {
      name: 'whole-number keys rise numerically, then the rest in the order received',
      images: answer('{"z":"z.jpg","10":"ten.jpg","a":"a.jpg","2":"two.jpg"}'),
      slides: [img('two.jpg'), img('ten.jpg'), img('z.jpg'), img('a.jpg')],
    },
    {
      name: 'keys that only look numeric stay with the rest',
      images: { '1.5': 'x.jpg', '-1': 'y.jpg', '7': 'seven.jpg', '07': 'oh-seven.jpg' },
      slides: [img('seven.jpg'), img('oh-seven.jpg'), img('x.jpg'), img('y.jpg')],
    },
    {
      name: 'no video: the main image comes first',
      images: { main_image: 'main.jpg', '1': 'a.jpg' },
      slides: [img('main.jpg'), img('a.jpg')],
    },
    {
      name: 'empty video and empty main image have no slide',
      images: { youtube_link: '', main_image: '', '1': 'a.jpg' },
      slides: [img('a.jpg')],
    },
    {
      name: 'null video and main image have no slide',
      images: { youtube_link: null, main_image: null, '1': 'a.jpg' },
      slides: [img('a.jpg')],
    },
    {
      name: 'an empty further image shows the placeholder',
      images: { main_image: 'main.jpg', '1': '', '2': null },
      slides: [img('main.jpg'), img(PH), img(PH)],
    },
    { name: 'nothing at all: no slides', images: {}, slides: [] },
    { name: 'no images record: no slides', images: undefined, slides: [] },
    {
      name: 'a video link that is not the video site gets no slide',
      images: { youtube_link: 'javascript:alert(1)', main_image: 'main.jpg' },
      slides: [img('main.jpg')],
    },
  ];

  it.each(cases)('$name', ({ images, slides }) => {
    expect(gallerySlides(images, PH)).toEqual(slides);
  });
});

describe('embedLink', () => {
  // Only the first "watch?v=" is replaced, so a second one inside a parameter survives, and so
  // does everything after the id, such as "&t=42s". A link that is already an embed link has
  // nothing to replace and passes through.
  it.each([
    ['https://www.youtube.com/watch?v=abc123', 'https://www.youtube.com/embed/abc123'],
    ['https://www.youtube.com/watch?v=abc123&t=42s', 'https://www.youtube.com/embed/abc123&t=42s'],
    ['https://www.youtube.com/watch?v=a&list=watch?v=b', 'https://www.youtube.com/embed/a&list=watch?v=b'],
    ['https://www.youtube.com/embed/abc123', 'https://www.youtube.com/embed/abc123'],
  ])('%s -> %s', (link, embed) => {
    expect(embedLink(link)).toBe(embed);
  });
});

describe('playerUrl', () => {
  // Surrounding spaces are trimmed before parsing, and the host is kept as given. The short-link
  // host is accepted too, but its URL has no "watch?v=" and so stays as it is.
  it.each([
    ['https://www.youtube.com/watch?v=abc123', 'https://www.youtube.com/embed/abc123'],
    ['  https://youtube.com/watch?v=abc123 ', 'https://youtube.com/embed/abc123'],
    ['https://m.youtube.com/watch?v=abc123', 'https://m.youtube.com/embed/abc123'],
    ['https://youtu.be/abc123', 'https://youtu.be/abc123'],
  ])('frames %s', (link, url) => {
    expect(playerUrl(link)).toBe(url);
  });

  // Each link fails a different part of the check. The empty one stops before parsing and "not a
  // link" makes the URL constructor throw. The javascript, http and data links fail on the
  // protocol. Two others have a host outside the exact list, since a listed name used as a prefix
  // or in the path does not count, and the last has a user name before a listed host.
  it.each([
    '',
    'javascript:alert(1)',
    'http://www.youtube.com/watch?v=abc123',
    'https://www.youtube.com.evil.example/watch?v=abc123',
    'https://evil.example/www.youtube.com/watch?v=abc123',
    'https://user@www.youtube.com/watch?v=abc123',
    'data:text/html,<script>alert(1)</script>',
    'not a link',
  ])('refuses %s', (link) => {
    expect(playerUrl(link)).toBeUndefined();
  });
});
