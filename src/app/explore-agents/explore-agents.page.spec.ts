/*
 * Renders the agents page against a fake agency service and a fake alert controller. Each test
 * creates the page, then decides through a Subject when and how the request ends, so the waiting
 * state can be seen before the answer. Alerts are not displayed; their options are collected for
 * comparison.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { AgencySummary } from '../components/agent-overview/agency-summary';
import { AgentContactService } from '../services/agent-contact/agent-contact.service';
import { ExploreAgentsPage } from './explore-agents.page';
import { ExploreAgentsPageModule } from './explore-agents.module';

describe('ExploreAgentsPage', () => {
  let fixture: ComponentFixture<ExploreAgentsPage>;
  let answer: Subject<AgencySummary[]>;
  let alerts: unknown[];
  // Reads the variable at call time, so each test's page gets the Subject made in its own
  // beforeEach.
  const getAgencies = vi.fn(() => answer);

  function create() {
    TestBed.configureTestingModule({
      imports: [ExploreAgentsPageModule],
      providers: [
        provideRouter([]),
        { provide: AgentContactService, useValue: { getAgencies } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: unknown) => {
              // Keeps the options passed in, since the fake alert shows nothing that could be read
              // from the DOM.
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(ExploreAgentsPage);
    fixture.detectChanges();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => host().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const names = () => [...host().querySelectorAll('app-agent-overview .agency-name')].map((n) => n.textContent?.trim());

  beforeEach(() => {
    answer = new Subject();
    alerts = [];
    // Clears the recorded calls but keeps the implementations; without it the count of one call
    // below would include earlier tests.
    vi.clearAllMocks();
  });

  it('asks once for the agencies and waits on "Loading..."', () => {
    create();
    expect(getAgencies).toHaveBeenCalledTimes(1);
    expect(text('.loading-row')).toBe('Loading...');
    // The heading must be absent too, as it marks the loaded state even when the list is empty.
    expect(host().querySelector('.list-heading')).toBeNull();
  });

  // The ids 8, 2 and the names B, A are both out of order, so sorting by either would fail the
  // first case.
  it.each([
    ['one card per agency in the order sent', [{ id: 8, name: 'B Agency', logo: '', overview: '' }, { id: 2, name: 'A Agency', logo: '', overview: '' }], ['B Agency', 'A Agency']],
    ['the heading alone for an empty answer', [], []],
  ])('shows %s', (_name, agencies, expected) => {
    create();
    answer.next(agencies);
    fixture.detectChanges();
    expect(host().querySelector('.loading-row')).toBeNull();
    expect(text('.list-heading')).toBe('Real Estate Agents in Zimbabwe');
    expect(names()).toEqual(expected);
  });

  it('says "Whoops!" on a failure, whatever it was, and stays on its waiting row', async () => {
    create();
    answer.error({ status: 404, error: 'Not found' });
    fixture.detectChanges();
    // The page starts the alert without awaiting it, so the check polls instead of relying on its
    // timing.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toEqual({ header: 'Whoops!', message: 'net::ERR_HTTP2_PROTOCOL_ERROR', buttons: ['OK'] });
    expect(text('.loading-row')).toBe('Loading...');
  });
});
