/*
 * Tests the unit picker inside a small host form, because it has no form of its own and takes the
 * `unit` control from the form group around it. `place()` renders a fresh host and returns the
 * select with its options, so a test can change the form and look at the select, or the other way
 * round.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';

import { ComponentsModule } from '../components.module';

@Component({
  template: `<form [formGroup]="form"><app-unit-picker></app-unit-picker></form>`,
  imports: [ComponentsModule],
})
class HostScreen {
  /**
   * `unit` starts on the last option, so a select that merely fell back to its first entry would
   * not pass. `size` stays empty to show that choosing a unit leaves its neighbour alone.
   */
  form = new FormGroup({ size: new FormControl(''), unit: new FormControl('ha') });
}

function place() {
  TestBed.configureTestingModule({ imports: [HostScreen] });
  const fixture = TestBed.createComponent(HostScreen);
  fixture.detectChanges();
  const select = (fixture.nativeElement as HTMLElement).querySelector('app-unit-picker ion-select') as HTMLElement & {
    value?: unknown;
  };
  const options = [...select.querySelectorAll('ion-select-option')].map((option) => ({
    label: option.textContent?.trim(),
    value: (option as HTMLElement & { value?: unknown }).value,
  }));
  return { fixture, host: fixture.componentInstance, select, options };
}

describe('UnitPickerComponent', () => {
  it('offers the three units under a hidden "Unit" label, without a placeholder', () => {
    const { select, options } = place();
    expect(options).toEqual([
      { label: 'Square Meters', value: 'sqm' },
      { label: 'Acres', value: 'ac' },
      { label: 'Hectares', value: 'ha' },
    ]);
    expect(select.getAttribute('aria-label')).toBe('Unit');
    expect(select.hasAttribute('placeholder')).toBe(false);
  });

  it('shows the unit the screen\'s form holds: "ha" is Hectares', () => {
    const { select, options } = place();
    expect(select.value).toBe('ha');
    expect(options.find((option) => option.value === select.value)?.label).toBe('Hectares');
  });

  it('follows the form and writes the chosen unit back into it', () => {
    const { fixture, host, select } = place();
    host.form.controls.unit.setValue('sqm');
    fixture.detectChanges();
    expect(select.value).toBe('sqm');

    select.value = 'ac';
    // Assigning `value` tells the form nothing; the choice reaches the control through
    // `ionChange`, so the event is sent by hand.
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'ac' } }));
    expect(host.form.value.unit).toBe('ac');
    expect(host.form.value.size).toBe('');
  });
});
