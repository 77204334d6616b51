/*
 * Renders the popover with two agents and follows each tap to its two effects: the statistic
 * recorded and the link opened. ImpressionService is a mock, and window.open is replaced, which is
 * where the Capacitor Browser plugin ends up in a web build. Both write to one shared events list,
 * so a test can check their order and not just that they happened.
 */
import { TestBed } from '@angular/core/testing';

import { ImpressionService } from '../../services/impression/impression.service';
import { ComponentsModule } from '../components.module';
import { AgentContactPopoverComponent } from './agent-contact-popover.component';

describe('AgentContactPopoverComponent', () => {
  const events: string[] = [];
  const logStat = vi.fn((id: unknown, type: string) => void events.push(`stat ${id} ${type}`));
  let open: ReturnType<typeof vi.spyOn>;

  function render() {
    TestBed.configureTestingModule({
      imports: [ComponentsModule],
      providers: [{ provide: ImpressionService, useValue: { logStat } }],
    });
    const fixture = TestBed.createComponent(AgentContactPopoverComponent);
    // The inputs are set before the first detectChanges, so the first render already sees the
    // agents.
    Object.assign(fixture.componentInstance, {
      agentDetails: { logo: 'logo.png', name: 'Acme Realty' },
      contactAgents: [
        { name: 'Tendai Moyo Ncube', phone: '+263 77 123 4567' },
        { name: 'Farai', phone: '0772000111' },
      ],
      refCode: 'ZV123',
      zvTitle: 'Sun & Sea #2',
      propertyId: 42,
    });
    fixture.detectChanges();
    return { fixture, host: fixture.nativeElement as HTMLElement, popover: fixture.componentInstance };
  }

  beforeEach(() => {
    // Empties the array in place, because the mocks write to this same array.
    events.length = 0;
    // Forgets the recorded calls but keeps the implementation that writes to events.
    logStat.mockClear();
    open = vi.spyOn(window, 'open').mockImplementation((url) => {
      events.push(`open ${url}`);
      return null;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the logo, the reference to quote and one section per agent in list order', () => {
    const { host } = render();
    expect(host.querySelector('img.agency-logo')?.getAttribute('src')).toBe('logo.png');
    expect(host.querySelector('.quote-line')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Please quote ZV123 when contacting the agent',
    );
    const sections = [...host.querySelectorAll('section.agent')];
    expect(sections.map((s) => s.querySelector('.agent-name')?.textContent?.trim())).toEqual(['Tendai Moyo Ncube', 'Farai']);
    expect(sections.map((s) => s.querySelector('.agent-phone')?.textContent?.trim())).toEqual(['+263 77 123 4567', '0772000111']);
  });

  it('records the WhatsApp tap, then opens the short link for that agent', async () => {
    const { popover } = render();
    await popover.whatsapp(popover.contactAgents![0]);
    // The plugin may load its web implementation lazily, so the test polls for the call.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    // The values pass through whatsappLink: the number loses its blanks and its "+" becomes "%2B",
    // the third word of the name is dropped, and "&" and "#" in the title become "%26" and "%23".
    expect(events).toEqual([
      'stat 42 click_to_whatsapp',
      'open https://api.whatsapp.com/send/?phone=%2B263771234567&text=Hi+Tendai+Moyo.+Please+contact+me+about+%2AZV123%2A' +
        '+listed+on+www.zoravel.co.zw+-+Sun+%26+Sea+%232&type=phone_number&app_absent=0',
    ]);
  });

  it('shows the plain message box when WhatsApp cannot be opened, and still counts the tap', async () => {
    const { popover } = render();
    // Throws where the browser would open, so the error travels back through Browser.open to the
    // catch in openWhatsappChat.
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    await popover.whatsapp(popover.contactAgents![1]);
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('There was an error opening WhatsApp.'));
    expect(logStat).toHaveBeenCalledWith(42, 'click_to_whatsapp');
  });

  it('dials the stored number and records the call for the listing', () => {
    const { host } = render();
    const calls = [...host.querySelectorAll('ion-button.call-button')] as HTMLElement[];
    // The number keeps its blanks here, unlike in the WhatsApp link, since telephoneLink only puts
    // "tel:" in front of it.
    expect(calls.map((b) => (b as unknown as { href: string }).href)).toEqual(['tel:+263 77 123 4567', 'tel:0772000111']);
    calls[1].click();
    expect(logStat).toHaveBeenCalledWith(42, 'click_to_call');
  });
});
