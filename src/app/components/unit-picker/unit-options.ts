/** The area units a size can be given in, as shown and as sent. */
export const UNIT_OPTIONS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'Square Meters', value: 'sqm' },
  { label: 'Acres', value: 'ac' },
  { label: 'Hectares', value: 'ha' },
];
