import { MainFeatures } from '../property-card/listing-summary';

export interface FactChip {
  field: keyof MainFeatures;
  icon: string;
  /** The value as shown; for a size in square metres, without its "m2". */
  text: string;
  /** The size was given in square metres: drawn as "m" and a raised "2". */
  squareMetres: boolean;
}

const FACTS: { field: keyof MainFeatures; icon: string }[] = [
  { field: 'bedrooms', icon: 'assets/zv-icons/bed.svg' },
  { field: 'bathrooms', icon: 'assets/zv-icons/bath.svg' },
  { field: 'lounges', icon: 'assets/zv-icons/couch.svg' },
  { field: 'property_size', icon: 'assets/zv-icons/scale.svg' },
];

const SQUARE_METRES = 'm2';

/** The chips of a facts row, left to right: one per fact that is present and neither zero nor empty. */
export function listingFacts(features: MainFeatures | null | undefined): FactChip[] {
  if (!features) {
    return [];
  }
  const chips: FactChip[] = [];
  for (const { field, icon } of FACTS) {
    const value = features[field];
    if (value === null || value === undefined || value === '' || value === 0 || value === '0') {
      continue;
    }
    const text = String(value);
    if (field === 'property_size' && text.includes(SQUARE_METRES)) {
      chips.push({ field, icon, text: text.replace(SQUARE_METRES, ''), squareMetres: true });
    } else {
      chips.push({ field, icon, text, squareMetres: false });
    }
  }
  return chips;
}
