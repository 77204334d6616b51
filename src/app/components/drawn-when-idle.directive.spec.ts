/*
 * Checks when the choices of the Search tab's selects are drawn, by mounting the real Tab1Page
 * with a hand-driven queue in place of IdleQueue. Each test calls draw(), which makes a new queue
 * and page and leaves one task waiting per select. The test then runs the tasks, touches a select
 * or destroys the page, and counts the options drawn and the tasks left.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { LoginGateService } from '../services/authguard/login-gate.service';
import { HomePageComponentsService } from '../services/home-page-components/home-page-components.service';
import { HttpService } from '../services/http/http.service';
import { Tab1PageModule } from '../tab1/tab1.module';
import { Tab1Page } from '../tab1/tab1.page';
import { IdleQueue } from './idle-queue';

/** A stand-in queue: the test decides when each idle moment comes. */
class FakeIdleQueue {
  tasks: (() => void)[] = [];
  run(task: () => void): () => void {
    this.tasks.push(task);
    // Filters by identity, so a stop function called after its task has left the list changes
    // nothing.
    return () => (this.tasks = this.tasks.filter((queued) => queued !== task));
  }
}

// The Search tab's selects are the directive's hosts: each holds its choices in one.
describe('DrawnWhenIdleDirective', () => {
  let queue: FakeIdleQueue;

  function draw() {
    queue = new FakeIdleQueue();
    TestBed.configureTestingModule({
      imports: [Tab1PageModule],
      providers: [
        provideRouter([]),
        { provide: IdleQueue, useValue: queue },
        { provide: HttpService, useValue: {} },
        { provide: LoginGateService, useValue: {} },
      ],
    });
    TestBed.inject(HomePageComponentsService).priceOptions = [{ usd: 100 }];
    TestBed.inject(HomePageComponentsService).rentalPriceOptions = [];
    const fixture = TestBed.createComponent(Tab1Page);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const select = (label: string) => root.querySelector(`ion-select[aria-label="${label}"]`)!;
    const count = (label: string) => select(label).querySelectorAll('ion-select-option').length;
    return { fixture, select, count };
  }

  it('waits for an idle moment, one per select, and then draws', () => {
    const { fixture, count } = draw();
    expect(queue.tasks).toHaveLength(5);
    expect(count('Beds')).toBe(0);
    // splice(0) empties the queue before a task runs, so the stop call made while drawing finds
    // nothing left to remove.
    queue.tasks.splice(0).forEach((task) => task());
    fixture.detectChanges();
    expect(['Property Types', 'Min Price', 'Max Price', 'Beds', 'Baths'].map(count)).toEqual([1, 2, 2, 7, 7]);
  });

  it('drawn when reached for, it takes its idle moment off the queue and listens no more', () => {
    const { select, count } = draw();
    // No detectChanges is needed after this: the directive checks the new view itself as it draws
    // it.
    select('Beds').dispatchEvent(new Event('pointerdown'));
    expect(count('Beds')).toBe(7);
    // Five tasks less the one for Beds, whose stop function ran when it was drawn.
    expect(queue.tasks).toHaveLength(4);
    // Another press draws nothing more.
    select('Beds').dispatchEvent(new Event('focusin'));
    expect(count('Beds')).toBe(7);
    expect(count('Baths')).toBe(0);
  });

  it('a select gone before its idle moment leaves nothing queued', () => {
    const { fixture } = draw();
    // Destroying the page runs each directive's ngOnDestroy, which calls its stop function.
    fixture.destroy();
    expect(queue.tasks).toHaveLength(0);
  });
});
