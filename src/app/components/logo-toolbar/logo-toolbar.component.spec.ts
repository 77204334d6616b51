/*
 * Checks what the toolbar places around its logo for different projected buttons. Small host
 * components each use the toolbar in one way; place renders a host, and layout turns the toolbar's
 * children into short strings that can be compared as a list. Two further tests look at attributes
 * and computed styles, which the strings do not cover.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentsModule } from '../components.module';

@Component({ template: `<app-logo-toolbar></app-logo-toolbar>`, imports: [ComponentsModule] })
class NoButtons {}

@Component({
  template: `<app-logo-toolbar>
    <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
  </app-logo-toolbar>`,
  imports: [ComponentsModule],
})
class StartOnly {}

/**
 * The end group is written first here, to show that the order in the host's template does not
 * decide the order in the toolbar.
 */
@Component({
  template: `<app-logo-toolbar>
    <ion-buttons slot="end"><ion-button class="like-button" aria-label="Favourite"></ion-button></ion-buttons>
    <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
  </app-logo-toolbar>`,
  imports: [ComponentsModule],
})
class BothSides {}

@Component({ template: `<app-logo-toolbar withoutButtons></app-logo-toolbar>`, imports: [ComponentsModule] })
class LogoOnly {}

@Component({
  template: `<app-logo-toolbar backMayHide>
    <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
  </app-logo-toolbar>`,
  imports: [ComponentsModule],
})
class HidingBack {}

function place(host: Type<unknown>): HTMLElement {
  // The hosts are standalone components with their own imports, so they are imported here and not
  // declared.
  TestBed.configureTestingModule({ imports: [host] });
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** What each of the toolbar's children is, in order: a side's buttons by slot and content, or the logo. */
function layout(root: HTMLElement): string[] {
  // The toolbar must be a direct child of the component's element. If it is missing, reading its
  // children throws and the test fails.
  const toolbar = root.querySelector('app-logo-toolbar > ion-toolbar.title_toolbar')!;
  return [...toolbar.children].map((child) => {
    if (child.matches('ion-title.title_toolbar_title')) {
      const img = child.querySelector('img.title_img')!;
      return `logo ${img.getAttribute('src')} "${img.getAttribute('alt')}"`;
    }
    // Tells an invisible balancing button from a projected one by its class; any other child is
    // named by its tag. A start side holding a back button thus reads "ion-buttons start:
    // ion-back-button".
    const inside = [...child.children].map((button) =>
      button.matches('.balance-button') ? 'balance' : button.tagName.toLowerCase(),
    );
    return `${child.tagName.toLowerCase()} ${child.getAttribute('slot')}: ${inside.join(', ')}`;
  });
}

describe('LogoToolbarComponent', () => {
  const LOGO = 'logo assets/zv-logo.png "Zoravel"';

  // The lists are compared whole, so an extra, missing or misplaced child fails the case. With
  // withoutButtons the logo has to be the only child, without even balancing buttons.
  it.each([
    ['nothing projected: both sides balanced', NoButtons, ['ion-buttons start: balance', LOGO, 'ion-buttons end: balance']],
    ['a start button: the end balanced', StartOnly, ['ion-buttons start: ion-back-button', LOGO, 'ion-buttons end: balance']],
    [
      'both sides, given in any order',
      BothSides,
      ['ion-buttons start: ion-back-button', LOGO, 'ion-buttons end: ion-button'],
    ],
    ['withoutButtons: the logo alone', LogoOnly, [LOGO]],
  ])('%s', (_name, host, expected) => {
    expect(layout(place(host))).toEqual(expected);
  });

  it('hides the balance buttons from assistive technology, taps and the tab order', () => {
    const balance = [...place(NoButtons).querySelectorAll<HTMLElement>('.balance-button')];
    // One for each side. The count also keeps the loop below from passing on an empty list.
    expect(balance).toHaveLength(2);
    for (const button of balance) {
      expect(button.getAttribute('aria-hidden')).toBe('true');
      expect(button.getAttribute('tabindex')).toBe('-1');
      expect(getComputedStyle(button).visibility).toBe('hidden');
      expect(getComputedStyle(button).pointerEvents).toBe('none');
    }
  });

  it.each([
    ['backMayHide', '48px', HidingBack],
    ['by default', 'no', StartOnly],
  ])('%s: the projected side and the balancing one keep %s minimum width', (_name, width, host) => {
    // Both hosts project a start side only, so the two groups found are the projected one and the
    // balancing one at the end.
    const sides = [...place(host).querySelectorAll<HTMLElement>('ion-buttons')];
    expect(sides).toHaveLength(2);
    // The word "no" serves the test title; an unset minimum width is expected to read as an empty
    // string.
    const expected = width === 'no' ? '' : width;
    // Both sides must match in either mode: if only one kept 48px while the back button was
    // hidden, the logo would move off centre.
    expect(sides.map((side) => getComputedStyle(side).minWidth)).toEqual([expected, expected]);
  });
});
