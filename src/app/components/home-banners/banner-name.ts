import { HomeBanner } from '../../services/home-page-components/home-records';
import { isWebLink } from './web-link';

/**
 * What a screen reader announces for a banner, whose picture carries its words: the banner's title, else the
 * site its link opens, else the plain word. Never empty, so the banner's button always has a name.
 */
export function bannerName(banner: Partial<HomeBanner>): string {
  const title = typeof banner.title === 'string' ? banner.title.trim() : '';
  if (title !== '') {
    return title;
  }
  if (isWebLink(banner.link)) {
    return new URL(banner.link.trim()).hostname;
  }
  return 'Banner';
}
