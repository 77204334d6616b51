import { ListingImages } from '../../property-details/listing-detail';

const VIDEO_KEY = 'youtube_link';

/**
 * The pictures of a listing's images record in the record's own key order, the main image included. The video
 * link is not a picture, and a key without an address has nothing to show.
 */
export function carouselImages(images: ListingImages | null | undefined): string[] {
  if (!images || typeof images !== 'object') {
    return [];
  }
  return Object.keys(images)
    .filter((key) => key !== VIDEO_KEY)
    .map((key) => images[key])
    .filter((url): url is string => typeof url === 'string' && url.trim() !== '');
}
