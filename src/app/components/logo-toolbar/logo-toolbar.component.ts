import { booleanAttribute, Component, Input } from '@angular/core';

/**
 * The page header's toolbar: the logo centred, with the screen's own `<ion-buttons slot="start">` and
 * `<ion-buttons slot="end">` beside it. A side the screen leaves empty gets an invisible button as wide as a
 * real one, so the logo stays in the middle. The screen keeps its `<ion-header>`: the page layout needs it as
 * the page's own child.
 */
@Component({
  selector: 'app-logo-toolbar',
  templateUrl: './logo-toolbar.component.html',
  styleUrls: ['./logo-toolbar.component.scss'],
  standalone: false,
})
export class LogoToolbarComponent {
  /** Only the logo: no buttons, not even the invisible ones. */
  @Input({ transform: booleanAttribute }) withoutButtons = false;
  /**
   * The start button is a back button that hides itself with no screen to go back to: both sides then keep
   * a button's width, so the logo does not move.
   */
  @Input({ transform: booleanAttribute }) backMayHide = false;
}
