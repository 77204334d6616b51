/*
 * Renders the blog list against a fake blog service whose answer is a Subject, so a test can look
 * at the page before, and again after, the request ends. Covered are a filled list, an empty one
 * and a failure.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';

import { BlogPost } from '../components/blog-overview/blog-post';
import { BlogService } from '../services/blog/blog.service';
import { ExploreBlogPage } from './explore-blog.page';
import { ExploreBlogPageModule } from './explore-blog.module';

describe('ExploreBlogPage', () => {
  let fixture: ComponentFixture<ExploreBlogPage>;
  let answer: Subject<BlogPost[]>;
  // Looks up the current Subject when called, so the one renewed in beforeEach is what the page
  // subscribes to.
  const getBlogposts = vi.fn(() => answer);

  function create() {
    TestBed.configureTestingModule({
      imports: [ExploreBlogPageModule],
      providers: [provideRouter([]), { provide: BlogService, useValue: { getBlogposts } }],
    });
    fixture = TestBed.createComponent(ExploreBlogPage);
    fixture.detectChanges();
  }

  const host = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => host().querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  const titles = () => [...host().querySelectorAll('app-blog-overview .blog-title')].map((n) => n.textContent?.trim());
  // Only id and title matter to the checks; the image path is derived from the id to complete the
  // record.
  const post = (id: number, title: string): BlogPost => ({ id, title, image: `/media/blog/${id}.svg`, content: 'Summary' });

  beforeEach(() => {
    answer = new Subject();
    vi.clearAllMocks();
  });

  it.each([
    ['one card per post in the order sent', [post(3, 'Water'), post(1, 'Buying')], ['Water', 'Buying']],
    ['the heading alone for an empty answer', [], []],
  ])('waits on "Loading...", then shows %s', (_name, posts, expected) => {
    create();
    expect(getBlogposts).toHaveBeenCalledTimes(1);
    expect(text('.loading-row')).toBe('Loading...');
    answer.next(posts);
    // The new list reaches the DOM only after another change detection, which the test has to
    // trigger itself.
    fixture.detectChanges();
    expect(host().querySelector('.loading-row')).toBeNull();
    expect(text('.list-heading')).toBe('Zoravel Blog');
    expect(titles()).toEqual(expected);
  });

  it('stays on its waiting row when the list fails', () => {
    create();
    answer.error({ status: 0, error: null });
    fixture.detectChanges();
    // A failure leaves the list undefined, so the page looks the same as before the answer.
    expect(text('.loading-row')).toBe('Loading...');
    expect(host().querySelector('.list-heading')).toBeNull();
  });
});
