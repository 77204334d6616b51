/*
 * Runs the real page module against a fake HttpService whose answers the tests give by hand. Each
 * request adds one Subject to answers, so a test can look at the page between request and answer,
 * and can answer or fail a request by its index. Creating the page does not enter it: the tests
 * call ionViewDidEnter themselves, since no Ionic outlet is there to do so.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Observable, Subject } from 'rxjs';

import { HttpService } from '../services/http/http.service';
import { BlogArticle } from './blog-article';
import { BlogPostPage } from './blog-post.page';
import { BlogPostPageModule } from './blog-post.module';

const ARTICLE: BlogArticle = {
  image: '/media/blog/1.svg',
  title: 'Buying your first home',
  author: 'Rutendo Mlambo',
  content: '<p>First paragraph.</p>',
};

describe('BlogPostPage', () => {
  let fixture: ComponentFixture<BlogPostPage>;
  let page: BlogPostPage;
  let answers: Subject<BlogArticle>[];
  // Hands out a new Subject per call. With a shared one, an error would end the stream for good
  // and the entry after a failure could not be answered.
  const runHttpCall = vi.fn((_method: string, _endpoint: string, _type: string): Observable<BlogArticle> => {
    const answer = new Subject<BlogArticle>();
    answers.push(answer);
    return answer;
  });

  function create(id = '1') {
    // The page reads its id from the route snapshot alone, so a plain object with a paramMap is
    // enough. Everything else comes from the real module, template included.
    TestBed.configureTestingModule({
      imports: [BlogPostPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id }) } } },
        { provide: HttpService, useValue: { runHttpCall } },
      ],
    });
    fixture = TestBed.createComponent(BlogPostPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  function enterAndAnswer(article: BlogArticle) {
    page.ionViewDidEnter();
    // Answers the newest request. A Subject delivers synchronously, so the page already holds the
    // article when the next line renders it.
    answers[answers.length - 1].next(article);
    fixture.detectChanges();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  // Collapses runs of whitespace, so line breaks in the template do not matter to the comparisons.
  const text = (selector: string) => host().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const body = () => host().querySelector<HTMLElement>('.article-body')!;

  beforeEach(() => {
    answers = [];
    // runHttpCall is created once for all tests here, so its recorded calls must be dropped or the
    // call counts would add up across tests.
    vi.clearAllMocks();
  });

  it('asks for the article on entry and waits on "Loading..." until it comes', () => {
    create('5');
    // The first render alone must not fetch; the request belongs to the entry hook.
    expect(runHttpCall).not.toHaveBeenCalled();
    page.ionViewDidEnter();
    fixture.detectChanges();
    expect(runHttpCall).toHaveBeenCalledExactlyOnceWith('GET', 'blog-article/5', 'application/json');
    expect(text('.loading-row')).toBe('Loading...');

    answers[0].next(ARTICLE);
    fixture.detectChanges();
    expect(host().querySelector('.loading-row')).toBeNull();
    expect(host().querySelector('.article-image')!.getAttribute('src')).toBe('/media/blog/1.svg');
    expect(text('.article-title')).toBe('Buying your first home');
    expect(text('.article-author')).toBe('By: Rutendo Mlambo');
    expect(body().innerHTML).toBe('<p>First paragraph.</p>');
  });

  it('shows "By: " alone for an empty author', () => {
    create();
    enterAndAnswer({ ...ARTICLE, author: '' });
    // Reads the raw textContent, because the text helper trims and would hide the blank after the
    // colon.
    expect(host().querySelector('.article-author')!.textContent).toBe('By: ');
  });

  it('fetches again on every entry, keeping the article on show until the answer, and after a failure', () => {
    create();
    enterAndAnswer(ARTICLE);
    page.ionViewDidEnter();
    fixture.detectChanges();
    expect(runHttpCall).toHaveBeenCalledTimes(2);
    expect(text('.article-title')).toBe('Buying your first home');
    // Fails only the second request. The error handler leaves focussedBlog alone, so the first
    // article must still be on show.
    answers[1].error({ status: 0, error: null });
    fixture.detectChanges();
    expect(text('.article-title')).toBe('Buying your first home');

    enterAndAnswer({ ...ARTICLE, title: 'Updated title' });
    expect(text('.article-title')).toBe('Updated title');
  });

  // Without any earlier article there is nothing to fall back on, so the failure leaves the page
  // looking just as it did while waiting.
  it('stays on its waiting row when the first request fails', () => {
    create();
    page.ionViewDidEnter();
    answers[0].error({ status: 404, error: 'No such article' });
    fixture.detectChanges();
    expect(text('.loading-row')).toBe('Loading...');
  });

  it('keeps an id from a deep link to one path segment', () => {
    create('../user-login');
    page.ionViewDidEnter();
    expect(runHttpCall).toHaveBeenCalledWith('GET', 'blog-article/..%2Fuser-login', 'application/json');
  });

  describe('article body', () => {
    // Angular's sanitiser warns on the console in development mode when it drops or defuses
    // content, which these tests cause on purpose.
    beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

    it('drops scripts, frames, event handlers and inline styles, and keeps ordinary markup', () => {
      create();
      enterAndAnswer({
        ...ARTICLE,
        content: [
          '<h2 style="color:red">Heading</h2>',
          '<p onclick="steal()">Text with <em>emphasis</em> and <strong>weight</strong>.</p>',
          '<script>window.hacked = true</script>',
          '<iframe src="https://evil.test"></iframe>',
          '<ul><li>One</li><li>Two</li></ul>',
          '<table><tbody><tr><td>Cell</td></tr></tbody></table>',
          '<a href="https://www.zoravel.co.zw/property-search">homes</a>',
          '<img src="/media/blog/2.svg" onerror="steal()" alt="Plan">',
          '<a href="javascript:steal()">bad link</a>',
        ].join(''),
      });
      // Checks both sides: the active parts must be gone, while headings, emphasis, lists, tables,
      // ordinary links and images must come through.
      const html = body();
      expect(html.querySelector('script, iframe')).toBeNull();
      expect(html.querySelector('[style], [onclick], [onerror]')).toBeNull();
      expect((window as unknown as { hacked?: boolean }).hacked).toBeUndefined();
      expect(html.querySelector('h2')!.textContent).toBe('Heading');
      expect(html.querySelector('p em')!.textContent).toBe('emphasis');
      expect(html.querySelector('p strong')).not.toBeNull();
      expect([...html.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['One', 'Two']);
      expect(html.querySelector('td')!.textContent).toBe('Cell');
      expect(html.querySelector('a')!.getAttribute('href')).toBe('https://www.zoravel.co.zw/property-search');
      expect(html.querySelector('img')!.getAttribute('src')).toBe('/media/blog/2.svg');
      // A script link is defused, not followed.
      expect(html.querySelectorAll('a')[1].getAttribute('href')).toMatch(/^unsafe:/);
    });
  });
});
