/*
 * Renders the component through its real module and judges it by the Ionic elements and text that
 * reach the page. This covers what the grouping functions alone cannot show: the order of the
 * headers and how each sign is drawn.
 */
import { TestBed } from '@angular/core/testing';

import { ListingFeature } from '../../property-details/listing-detail';
import { ComponentsModule } from '../components.module';
import { PropertyFeaturesComponent } from './property-features.component';

/**
 * Call it once per test, since TestBed refuses a new configuration after a component has been
 * created. The features are set before the first change detection, so the first drawing already
 * has them.
 */
function render(features: ListingFeature[] | undefined): HTMLElement {
  TestBed.configureTestingModule({ imports: [ComponentsModule] });
  const fixture = TestBed.createComponent(PropertyFeaturesComponent);
  fixture.componentInstance.features = features;
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

const headers = (host: HTMLElement) => [...host.querySelectorAll('ion-list-header')].map((h) => h.textContent?.trim());

describe('PropertyFeaturesComponent', () => {
  it('shows general before exterior, whatever the list order, and drops other categories', () => {
    const host = render([
      { category: 'exterior', data_type: 'Boolean', value: 1, name: 'Pool' },
      { category: 'general', data_type: 'Integer', value: 0, name: 'Garages' },
      { category: 'loft', data_type: 'Boolean', value: 1, name: 'Ghost' },
    ]);
    expect(headers(host)).toEqual(['General Features', 'Exterior Features']);
    expect(host.textContent).not.toContain('Ghost');

    // Items come in page order, so the garages stand first although the pool leads the list.
    const [garages, pool] = [...host.querySelectorAll('ion-item')];
    // A count of 0 must still get its badge.
    expect(garages.querySelector('ion-badge')?.textContent?.trim()).toBe('0');
    expect(garages.querySelector('ion-label')?.textContent?.trim()).toBe('Garages');
    expect(pool.querySelector('ion-badge')).toBeNull();
    expect(pool.querySelector('ion-icon.feature-check')).not.toBeNull();
    // The value 1 of a Boolean feature stays hidden; the check mark replaces it.
    expect(pool.textContent).not.toContain('1');
  });

  it('gives a feature of another type no sign', () => {
    const host = render([{ category: 'interior', data_type: 'Text', value: 'oak', name: 'Floors' }]);
    expect(headers(host)).toEqual(['Interior Features']);
    expect(host.querySelector('ion-badge, ion-icon')).toBeNull();
    expect(host.textContent).not.toContain('oak');
  });

  it('shows no group without a features list', () => {
    expect(headers(render(undefined))).toEqual([]);
  });
});
