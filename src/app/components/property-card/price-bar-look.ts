import { ListingSummary } from './listing-summary';

export type PriceBarStyle = 'featured' | 'priority' | 'plain';

/** How a card's price bar is drawn: its colours and which labels stand above the price. */
export interface PriceBarLook {
  style: PriceBarStyle;
  showPriorityLabel: boolean;
  showFeaturedLabel: boolean;
  /** Inline colours; only the featured look takes the listing's own. */
  background?: string;
  color?: string;
}

export function priceBarLook(listing: Pick<ListingSummary, 'priority' | 'background' | 'text_color'>, featured: boolean): PriceBarLook {
  const showPriorityLabel = !!listing.priority;
  if (featured === true) {
    return {
      style: 'featured',
      showPriorityLabel,
      showFeaturedLabel: true,
      background: listing.background,
      color: listing.text_color,
    };
  }
  return { style: showPriorityLabel ? 'priority' : 'plain', showPriorityLabel, showFeaturedLabel: false };
}
