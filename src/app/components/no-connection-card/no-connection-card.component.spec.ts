/*
 * Renders the card through the module that declares it and checks the order of its texts, where
 * its picture goes and when its button appears. Each test sets the input or the network status
 * first and then runs change detection, because creating the fixture does not yet draw the
 * bindings. The test and the card share one service instance, so replacing its status object is
 * enough to show or hide the button.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { NetworkService } from '../../services/network/network.service';
import { ComponentsModule } from '../components.module';
import { NoConnectionCardComponent } from './no-connection-card.component';

describe('NoConnectionCardComponent', () => {
  let fixture: ComponentFixture<NoConnectionCardComponent>;
  let network: NetworkService;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [ComponentsModule], providers: [provideRouter([])] });
    network = TestBed.inject(NetworkService);
    fixture = TestBed.createComponent(NoConnectionCardComponent);
  });

  const root = () => fixture.nativeElement as HTMLElement;
  const button = () => root().querySelector<HTMLElement>('.continue-button');

  it('shows the texts in order', () => {
    fixture.detectChanges();
    const text = root().textContent!.replace(/\s+/g, ' ');
    const expected = [
      'No Internet Connection',
      'Try these steps to get back on line:',
      'Check your modem and router',
      'Reconnect to Wi-Fi',
      'Continue browsing',
    ];
    const positions = expected.map((line) => text.indexOf(line));
    // A missing text gives -1, and a row of -1s would pass as sorted, so presence is checked
    // before order. The comparison below sorts a copy because sort works in place: sorting
    // `positions` itself would compare the array with itself.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(root().querySelectorAll('ion-icon[name="checkmark-circle"]')).toHaveLength(2);
  });

  it.each([
    [true, '.picture-row img', 'ion-thumbnail'],
    [false, 'ion-thumbnail img', '.picture-row'],
  ])('large=%s puts the picture in %s', (large, present, absent) => {
    fixture.componentRef.setInput('large', large);
    fixture.detectChanges();
    expect(root().querySelector(present)?.getAttribute('src')).toBe('assets/zv-icons/wifi-outline.svg');
    expect(root().querySelector(absent)).toBeNull();
  });

  it('offers "Continue browsing" only while connected, and reports the tap', () => {
    const taps = vi.fn();
    fixture.componentInstance.retry.subscribe(taps);

    network.networkStatus = { connected: false, connectionType: 'none' };
    fixture.detectChanges();
    expect(button()).toBeNull();

    network.networkStatus = { connected: true, connectionType: 'wifi' };
    fixture.detectChanges();
    button()!.click();
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
