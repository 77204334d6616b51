import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { MainFeatures } from '../property-card/listing-summary';
import { FactChip, listingFacts } from './listing-facts';

/** A listing's headline facts as small chips; the host puts its own button at the end of the line. */
@Component({
  selector: 'app-listing-facts',
  templateUrl: './listing-facts.component.html',
  styleUrls: ['./listing-facts.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingFactsComponent {
  chips: FactChip[] = [];

  @Input() set features(features: MainFeatures | null | undefined) {
    this.chips = listingFacts(features);
  }
}
