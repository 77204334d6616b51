import { ListingImages } from '../../property-details/listing-detail';

export type GallerySlide = { kind: 'video'; embedUrl: string } | { kind: 'image'; url: string };

const VIDEO_KEY = 'youtube_link';
const MAIN_KEY = 'main_image';

/** Hosts whose pages we are willing to frame. */
const PLAYER_HOSTS = new Set([
  'www.youtube.com',
  'youtube.com',
  'm.youtube.com',
  'www.youtube-nocookie.com',
  'youtube-nocookie.com',
  'youtu.be',
]);

/**
 * The gallery's slides: the video, the main image, then the other images, whole-number keys first in rising
 * order and the remaining keys in the order received. An empty further image shows the placeholder; an empty
 * video or main image has no slide.
 */
export function gallerySlides(images: ListingImages | null | undefined, placeholder: string): GallerySlide[] {
  const source = images ?? {};
  const slides: GallerySlide[] = [];
  const embedUrl = playerUrl(textOf(source[VIDEO_KEY]));
  if (embedUrl) {
    slides.push({ kind: 'video', embedUrl });
  }
  const main = textOf(source[MAIN_KEY]);
  if (main) {
    slides.push({ kind: 'image', url: main });
  }
  for (const url of otherImages(source)) {
    slides.push({ kind: 'image', url: url || placeholder });
  }
  return slides;
}

/** The values of the keys other than the video and the main image, in key order. */
export function otherImages(images: ListingImages): string[] {
  const keys = Object.keys(images).filter((key) => key !== VIDEO_KEY && key !== MAIN_KEY);
  const whole = keys.filter(isWholeNumber).sort((a, b) => Number(a) - Number(b));
  const rest = keys.filter((key) => !isWholeNumber(key));
  return [...whole, ...rest].map((key) => textOf(images[key]));
}

/** A watch link turned into an embed link: its first "watch?v=" becomes "embed/". */
export function embedLink(link: string): string {
  return link.replace('watch?v=', 'embed/');
}

/**
 * The player frame's source for a listing's video link, or nothing when the link is empty or does not lead
 * to the video site over https: the frame never loads anything else.
 */
export function playerUrl(link: string): string | undefined {
  const embed = embedLink(link.trim());
  if (!embed) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(embed);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' || !PLAYER_HOSTS.has(url.hostname) || url.username || url.password || url.port) {
    return undefined;
  }
  return url.href;
}

function isWholeNumber(key: string): boolean {
  return /^\d+$/.test(key);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}
