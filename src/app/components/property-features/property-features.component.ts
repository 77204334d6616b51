/*
 * Sorts a listing's features into three lists when the component starts and serves them to the
 * template by group key, together with a sign for each feature.
 */
import { Component, Input, OnInit } from '@angular/core';

import { ListingFeature } from '../../property-details/listing-detail';
import { FeatureSign, featureSign, groupFeatures } from './feature-groups';

/** The listing's features in up to three groups; grouped once, from the first record. */
@Component({
  selector: 'app-property-features',
  templateUrl: './property-features.component.html',
  styleUrls: ['./property-features.component.scss'],
  standalone: false,
})
export class PropertyFeaturesComponent implements OnInit {
  @Input() features?: ListingFeature[] | null;

  general: ListingFeature[] = [];
  interior: ListingFeature[] = [];
  exterior: ListingFeature[] = [];

  /**
   * Each key is also the name of the field that holds the group's list, which is how `listOf`
   * finds it.
   */
  readonly groups = [
    { key: 'general', title: 'General Features' },
    { key: 'interior', title: 'Interior Features' },
    { key: 'exterior', title: 'Exterior Features' },
  ] as const;

  ngOnInit(): void {
    // The outer parentheses are needed: a statement starting with a brace would be read as a
    // block.
    ({ general: this.general, interior: this.interior, exterior: this.exterior } = groupFeatures(this.features));
  }

  listOf(key: 'general' | 'interior' | 'exterior'): ListingFeature[] {
    return this[key];
  }

  sign(feature: ListingFeature): FeatureSign {
    return featureSign(feature);
  }
}
