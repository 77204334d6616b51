import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { VideoHomePage } from './video-home.page';
import { VideoHomePageModule } from './video-home.module';

function open() {
  TestBed.configureTestingModule({ imports: [VideoHomePageModule], providers: [provideRouter([])] });
  const fixture = TestBed.createComponent(VideoHomePage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, text: (selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() };
}

describe('VideoHomePage', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { now: '2026-12-31T22:00:00', year: 2026 },
    { now: '2031-01-01T00:00:01', year: 2031 },
  ])('the footer names the year the screen was created in ($year)', ({ now, year }) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    const { root, text } = open();
    expect(text('ion-footer .credit')).toMatch(new RegExp(`^© ${year} \\S`));
    expect(root.querySelector('ion-footer ion-toolbar')?.getAttribute('color')).toBe('primary');
  });

  it('shows the title, the introduction with its documentation link, two empty players and the two buttons', () => {
    const { root, text } = open();
    expect(text('ion-header ion-title')).toBe('Video');
    expect(root.querySelectorAll('.intro p').length).toBe(2);
    const link = root.querySelector('.intro a') as HTMLAnchorElement;
    expect(new URL(link.href).protocol).toBe('https:');
    expect(link.target).toBe('_blank');
    expect(link.rel).toContain('noopener');
    for (const id of ['youtube-player', 'youtube-player1']) {
      expect(root.querySelector(`#${id}`)?.childElementCount).toBe(0);
    }
    expect(text('.control-row ion-label')).toBe('Open Video');
    expect(text('.go-button')).toBe('Go');
    expect(text('.state-button')).toBe('Get all players state');
  });

  it('"Go" and "Get all players state" leave the screen exactly as it was', () => {
    const { fixture, root } = open();
    const before = root.innerHTML;
    for (const selector of ['.go-button', '.state-button', '.go-button']) {
      (root.querySelector(selector) as HTMLElement).click();
      fixture.detectChanges();
      expect(root.innerHTML).toBe(before);
    }
  });
});
