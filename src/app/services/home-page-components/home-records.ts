/** One slide of the home banner carousel, from `home-banners`. */
export interface HomeBanner {
  image: string;
  /** What the banner says, for screen readers; the server sends it beside the picture. */
  title?: string;
  /** Opened in the system browser when the banner is tapped. */
  link: string;
}

/** One slide of the featured-agency carousel, from `featured-agencies`. */
export interface FeaturedAgency {
  logo: string;
}

/** One slide of the featured-blog carousel, from `home-blog`. */
export interface HomeBlogPost {
  id: number | string;
  /** Date text. */
  published: string;
  image: string;
  title: string;
  description: string;
}
