/*
 * Checks the grouping of features and the choice of their sign as plain functions, without
 * rendering anything. The grouping cases share a few sample features and compare whole results, so
 * a feature in the wrong group, in the wrong order or wrongly kept fails the case.
 */
import { ListingFeature } from '../../property-details/listing-detail';
import { FeatureGroups, featureSign, groupFeatures } from './feature-groups';

/**
 * The type and value defaults suit the grouping cases, where only the category decides.
 */
const f = (name: string, category: string, data_type = 'Boolean', value: number | string | null = null): ListingFeature => ({
  name,
  category,
  data_type,
  value,
});

describe('groupFeatures', () => {
  const pool = f('Pool', 'exterior');
  const beds = f('Bedrooms', 'general', 'Integer', 3);
  const gate = f('Electric gate', 'exterior');
  const odd = f('Ghost', 'attic');
  const ac = f('Air conditioning', 'interior');
  // The capital G matters: the category is compared exactly, so this feature lands in no group.
  const upper = f('Garage', 'General');

  const cases: { name: string; features: ListingFeature[] | null | undefined; groups: FeatureGroups }[] = [
    {
      name: 'exterior and general in that order plus another category: two groups, other dropped',
      features: [pool, beds, odd],
      groups: { general: [beds], interior: [], exterior: [pool] },
    },
    {
      name: 'each group keeps list order',
      features: [gate, ac, pool, beds],
      groups: { general: [beds], interior: [ac], exterior: [gate, pool] },
    },
    {
      name: 'all of one category',
      features: [ac, ac],
      groups: { general: [], interior: [ac, ac], exterior: [] },
    },
    {
      name: 'categories match exactly',
      features: [upper],
      groups: { general: [], interior: [], exterior: [] },
    },
    { name: 'no features list', features: undefined, groups: { general: [], interior: [], exterior: [] } },
    { name: 'null features list', features: null, groups: { general: [], interior: [], exterior: [] } },
  ];

  it.each(cases)('$name', ({ features, groups }) => {
    // All three keys are compared, so a group without features must be an empty array rather than
    // missing.
    expect(groupFeatures(features)).toEqual(groups);
  });
});

describe('featureSign', () => {
  // The sign follows from `data_type` alone: a count of 0 still gives 'count'.
  it.each([
    [f('Bedrooms', 'general', 'Integer', 0), 'count'],
    [f('Pool', 'exterior', 'Boolean', 1), 'check'],
    [f('Note', 'general', 'Text', 'x'), 'none'],
  ] as const)('%o -> %s', (feature, sign) => {
    expect(featureSign(feature)).toBe(sign);
  });
});
