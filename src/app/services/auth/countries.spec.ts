/*
 * Pins down the dialling-code table and the picker built on it. The table tests guard its size,
 * order, code format and the codes that are easy to get wrong, since the picker shows the entries
 * in table order and returns their codes unchanged. The picker tests replace Ionic's controller
 * with a fake that records the options it was given and closes at once with the result held in
 * `dismissal`.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';

import { countries, DEFAULT_DIALING_CODE } from './countries';
import { countryCodeButtons, CountryCodePickerService } from './country-code-picker.service';

describe('countries', () => {
  it('holds 236 entries in plain name order, each name once', () => {
    expect(countries.length).toBe(236);
    const names = countries.map((c) => c.name);
    expect(new Set(names).size).toBe(236);
    // The default sort compares character codes, so "U.S." comes before "Ug" because a full stop
    // ranks below letters. It sorts in place, hence the copy.
    expect([...names].sort()).toEqual(names);
    expect(countries[0]).toEqual({ code: '+7 840', name: 'Abkhazia' });
    expect(countries[235]).toEqual({ code: '+263', name: 'Zimbabwe' });
    expect(DEFAULT_DIALING_CODE).toBe('+263');
  });

  it('writes every code as "+" and digits, with at most one blank', () => {
    for (const { code } of countries) {
      // "+1 684" and "+1664" both match; "+1-684", a trailing blank or a third group would not.
      expect(code).toMatch(/^\+\d+( \d+)?$/);
    }
  });

  it('has exactly these 24 codes with a second group', () => {
    // Filtering the whole table catches both mistakes: a listed code that lost its blank and an
    // unlisted one that gained it. Montserrat's "+1664" has no blank and so must stay out of this
    // list.
    const withBlank = Object.fromEntries(countries.filter((c) => c.code.includes(' ')).map((c) => [c.name, c.code]));
    expect(withBlank).toEqual({
      Abkhazia: '+7 840',
      'American Samoa': '+1 684',
      Anguilla: '+1 264',
      'Antigua and Barbuda': '+1 268',
      Bahamas: '+1 242',
      Barbados: '+1 246',
      Barbuda: '+1 268',
      Bermuda: '+1 441',
      'British Virgin Islands': '+1 284',
      'Cayman Islands': '+1 345',
      Dominica: '+1 767',
      'Dominican Republic': '+1 809',
      Grenada: '+1 473',
      Guam: '+1 671',
      Jamaica: '+1 876',
      Kazakhstan: '+7 7',
      'Midway Island': '+1 808',
      Nevis: '+1 869',
      'Northern Mariana Islands': '+1 670',
      'Puerto Rico': '+1 787',
      'Trinidad and Tobago': '+1 868',
      'Turks and Caicos Islands': '+1 649',
      'U.S. Virgin Islands': '+1 340',
      'Wake Island': '+1 808',
    });
  });

  it.each([
    ['Montserrat', '+1664'],
    ['South Africa', '+27'],
    ['United Kingdom', '+44'],
    ['Russia', '+7'],
    ['Christmas Island', '+61'],
    ['Cocos-Keeling Islands', '+61'],
    ['Congo', '+242'],
    ['Congo, Dem. Rep. of (Zaire)', '+243'],
    ['Diego Garcia', '+246'],
    ['Easter Island', '+56'],
    ['French Antilles', '+596'],
    ['Netherlands Antilles', '+599'],
    ['Norfolk Island', '+672'],
    ['Zanzibar', '+255'],
  ])('%s has %s', (name, code) => {
    // A name missing from the table gives `undefined` here, so a renamed entry fails just like a
    // changed code.
    expect(countries.find((c) => c.name === name)?.code).toBe(code);
  });

  // Since codes repeat, a code alone cannot be turned back into one country. "+1 808", for
  // example, belongs to both Midway Island and Wake Island.
  it('shares a code between entries only for the thirteen known codes', () => {
    const byCode = new Map<string, string[]>();
    // Collects the names per code in table order, which is why the "+61" list below starts with
    // Australia.
    countries.forEach((c) => byCode.set(c.code, [...(byCode.get(c.code) ?? []), c.name]));
    const shared = [...byCode].filter(([, names]) => names.length > 1).map(([code]) => code).sort();
    expect(shared).toEqual(
      ['+1', '+1 268', '+1 808', '+246', '+255', '+262', '+500', '+56', '+596', '+599', '+61', '+670', '+672'].sort(),
    );
    expect(byCode.get('+61')).toEqual(['Australia', 'Christmas Island', 'Cocos-Keeling Islands']);
  });
});

describe('CountryCodePickerService', () => {
  // Set by a test before it opens the picker; the fake reads it when `onDidDismiss` is called.
  let dismissal: { data?: unknown; role?: string };
  let created: Record<string, unknown>[];

  beforeEach(() => {
    created = [];
    const fakeController = {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        return { present: async () => undefined, onDidDismiss: async () => dismissal };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: ActionSheetController, useValue: fakeController }] });
  });

  it('offers one "code name" choice per entry under its header, without a cancel choice', async () => {
    dismissal = { data: '+1 684' };
    await TestBed.inject(CountryCodePickerService).selectCountryCode('+263');
    expect(created[0]['header']).toBe('Select Country Code');
    const buttons = created[0]['buttons'] as { text: string; data: string; role?: string }[];
    expect(buttons.length).toBe(236);
    expect(buttons[0]).toEqual({ text: '+7 840 Abkhazia', data: '+7 840' });
    expect(buttons[235]).toEqual({ text: '+263 Zimbabwe', data: '+263' });
    // Without a cancel button, closing the sheet without a choice is left to a tap outside, which
    // the cases below cover.
    expect(buttons.some((b) => b.role === 'cancel')).toBe(false);
    expect(countryCodeButtons()).toEqual(buttons);
  });

  // A tap outside brings no `data`, so the picker falls back to the code it was passed. The "+27"
  // row shows that this is the caller's current code and not the default "+263".
  it.each([
    ['a choice with a blank', { data: '+1 684' }, '+44', '+1 684'],
    ['Montserrat', { data: '+1664' }, '+263', '+1664'],
    ['a tap outside', { role: 'backdrop' }, '+263', '+263'],
    ['a tap outside after an earlier choice', { role: 'backdrop' }, '+27', '+27'],
  ])('%s gives the right code', async (_name, result, current, expected) => {
    dismissal = result;
    expect(await TestBed.inject(CountryCodePickerService).selectCountryCode(current)).toBe(expected);
  });
});
