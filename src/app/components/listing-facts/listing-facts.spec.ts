/*
 * Checks how listing features become chips: their order and icons, which values are dropped, and
 * how a size in square metres is split into text and a flag.
 */
import { listingFacts } from './listing-facts';

describe('listingFacts', () => {
  it('shows the present facts left to right with their icons', () => {
    expect(listingFacts({ bedrooms: 3, bathrooms: '2', lounges: 1, property_size: '450' })).toEqual([
      { field: 'bedrooms', icon: 'assets/zv-icons/bed.svg', text: '3', squareMetres: false },
      { field: 'bathrooms', icon: 'assets/zv-icons/bath.svg', text: '2', squareMetres: false },
      { field: 'lounges', icon: 'assets/zv-icons/couch.svg', text: '1', squareMetres: false },
      { field: 'property_size', icon: 'assets/zv-icons/scale.svg', text: '450', squareMetres: false },
    ]);
  });

  it.each([
    { name: 'zero', value: 0 },
    { name: 'zero as text', value: '0' },
    { name: 'empty text', value: '' },
    { name: 'null', value: null },
    { name: 'absent', value: undefined },
  ])('leaves out a fact that is $name', ({ value }) => {
    // The second fact proves that a dropped value skips only its own chip and does not end the
    // loop.
    expect(listingFacts({ bedrooms: value, bathrooms: 2 }).map((c) => c.field)).toEqual(['bathrooms']);
  });

  it.each([
    { size: '120m2', text: '120', squareMetres: true },
    { size: '120 m2', text: '120 ', squareMetres: true },
    { size: 'm2 120m2', text: ' 120m2', squareMetres: true },
    { size: '2 ha', text: '2 ha', squareMetres: false },
  ])('size "$size" shows "$text"', ({ size, text, squareMetres }) => {
    // Only the first "m2" is cut and spaces stay: "m2 120m2" becomes " 120m2", and "120 m2" keeps
    // its trailing space. Without "m2", as in "2 ha", the text is unchanged and the flag is false.
    expect(listingFacts({ property_size: size })).toEqual([
      { field: 'property_size', icon: 'assets/zv-icons/scale.svg', text, squareMetres },
    ]);
  });

  it('has no chips without features', () => {
    expect(listingFacts(undefined)).toEqual([]);
  });
});
