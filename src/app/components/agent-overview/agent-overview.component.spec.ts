/*
 * Renders one agency card and checks its picture, its texts and its single way out. The router's
 * navigate is replaced by a spy, so a click shows up as a recorded call and no page changes. The
 * card comes from ExploreAgentsPageModule, which makes its template and the Ionic elements
 * available.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { ExploreAgentsPageModule } from '../../explore-agents/explore-agents.module';
import { AgencySummary } from './agency-summary';
import { AGENCY_PLACEHOLDER_IMAGE, AgentOverviewComponent } from './agent-overview.component';

describe('AgentOverviewComponent', () => {
  let fixture: ComponentFixture<AgentOverviewComponent>;
  let navigate: ReturnType<typeof vi.fn>;

  function create(agent: Partial<AgencySummary>) {
    TestBed.configureTestingModule({ imports: [ExploreAgentsPageModule], providers: [provideRouter([])] });
    // With no routes registered a real navigation would fail, so the spy answers with success
    // instead.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
    fixture = TestBed.createComponent(AgentOverviewComponent);
    // Going through setInput runs the agent setter, which fills focussedAgent before the first
    // render.
    fixture.componentRef.setInput('agent', { id: 7, name: 'Matopos Real Estate', overview: 'Sales and rentals.', ...agent });
    fixture.detectChanges();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const logo = () => host().querySelector<HTMLImageElement>('.agency-logo')!;

  // An empty and a missing logo must both lead to the placeholder.
  it.each([
    ['its logo', '/media/agencies/7/logo.svg', '/media/agencies/7/logo.svg'],
    ['the placeholder for an empty logo', '', AGENCY_PLACEHOLDER_IMAGE],
    ['the placeholder for a missing logo', undefined, AGENCY_PLACEHOLDER_IMAGE],
  ])('shows %s', (_name, given, shown) => {
    create({ logo: given });
    expect(logo().getAttribute('src')).toBe(shown);
    expect(logo().alt).toBe('Silhouette of mountains');
  });

  it('shows the name and the whole overview, and only "View Agent" opens the agency', () => {
    // Twenty repeats make 339 characters after trimming, enough to show up any shortening of the
    // text.
    const overview = 'A long overview. '.repeat(20).trim();
    create({ logo: '', overview });
    expect(host().querySelector('.agency-name')!.textContent!.trim()).toBe('Matopos Real Estate');
    expect(host().querySelector('.agency-overview')!.textContent).toBe(overview);
    expect(fixture.componentInstance.focussedAgent?.id).toBe(7);

    // Clicks on the card and on its text come first, so a handler placed on the whole card would
    // be caught.
    host().querySelector<HTMLElement>('.agency-card')!.click();
    host().querySelector<HTMLElement>('.agency-overview')!.click();
    expect(navigate).not.toHaveBeenCalled();

    const button = host().querySelector<HTMLElement>('.view-agent')!;
    expect(button.textContent!.trim()).toBe('View Agent');
    button.click();
    // The numeric id 7 arrives as the string "7", because viewAgency converts it.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/agent-details', '7']);
  });
});
