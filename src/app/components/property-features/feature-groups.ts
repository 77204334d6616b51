import { ListingFeature } from '../../property-details/listing-detail';

export interface FeatureGroups {
  general: ListingFeature[];
  interior: ListingFeature[];
  exterior: ListingFeature[];
}

/** Sorts the features into their three groups, each in list order; other categories are dropped. */
export function groupFeatures(features: readonly ListingFeature[] | null | undefined): FeatureGroups {
  const groups: FeatureGroups = { general: [], interior: [], exterior: [] };
  const list: readonly ListingFeature[] = Array.isArray(features) ? features : [];
  for (const feature of list) {
    const category: string | undefined = feature?.category;
    if (category === 'general' || category === 'interior' || category === 'exterior') {
      groups[category].push(feature);
    }
  }
  return groups;
}

export type FeatureSign = 'count' | 'check' | 'none';

/** What stands before a feature's name: its count, a check mark, or nothing. */
export function featureSign(feature: ListingFeature): FeatureSign {
  switch (feature.data_type) {
    case 'Integer':
      return 'count';
    case 'Boolean':
      return 'check';
    default:
      return 'none';
  }
}
