import { SavedAlert } from './saved-alert';

export type AlertRowKind = 'value' | 'list';

/** The card's rows, top to bottom. */
export const ALERT_ROWS: readonly { label: string; field: keyof SavedAlert & string; kind: AlertRowKind; always?: true }[] = [
  { label: 'Search Type:', field: 'search_type', kind: 'value', always: true },
  { label: 'Suburbs:', field: 'suburbs', kind: 'list' },
  { label: 'Property Types:', field: 'property_types', kind: 'list' },
  { label: 'Areas:', field: 'areas', kind: 'list' },
  { label: 'Towns:', field: 'towns', kind: 'list' },
  { label: 'Provinces:', field: 'provinces', kind: 'list' },
  { label: 'Min price:', field: 'min_price', kind: 'value' },
  { label: 'Max price:', field: 'max_price', kind: 'value' },
  { label: 'Land Size:', field: 'land_size', kind: 'value' },
  { label: 'Beds:', field: 'beds', kind: 'value' },
  { label: 'Baths:', field: 'baths', kind: 'value' },
  { label: 'Features:', field: 'features', kind: 'list' },
  { label: 'Keyword:', field: 'keyword', kind: 'value' },
];

export interface AlertRow {
  label: string;
  kind: AlertRowKind;
  /** The value as sent (value rows). */
  value?: unknown;
  /** The field's items (list rows). */
  items?: string[];
}

/** A criterion the alert uses: present, and not empty, zero or false. */
export function hasValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) {
    return false;
  }
  return !(typeof value === 'string' && (value.trim() === '' || value.trim() === '0'));
}

/** The items of a list field: its text split at each comma followed by a blank. */
export function splitListField(value: unknown): string[] {
  if (!hasValue(value)) {
    return [];
  }
  return String(value).split(', ');
}

/** The rows to show for an alert; "Search Type:" always, the others only for criteria it uses. */
export function alertRows(alert: SavedAlert): AlertRow[] {
  return ALERT_ROWS.filter((row) => row.always || hasValue(alert[row.field])).map((row) =>
    row.kind === 'list'
      ? { label: row.label, kind: row.kind, items: splitListField(alert[row.field]) }
      : { label: row.label, kind: row.kind, value: alert[row.field] },
  );
}
