/*
 * Draws a blog post through the real page module and checks what a reader sees and where a tap
 * leads. A shared helper builds the component with a default post that a case may override, and
 * replaces the router's navigation with a spy. The helper must run first in each case, because it
 * sets the fixture and the spy that the checks read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { ExploreBlogPageModule } from '../../explore-blog/explore-blog.module';
import { BlogOverviewComponent } from './blog-overview.component';
import { BlogPost } from './blog-post';

describe('BlogOverviewComponent', () => {
  let fixture: ComponentFixture<BlogOverviewComponent>;
  let navigate: ReturnType<typeof vi.fn>;

  function create(post: Partial<BlogPost> = {}) {
    TestBed.configureTestingModule({ imports: [ExploreBlogPageModule], providers: [provideRouter([])] });
    // Asking for the router fixes the test module's setup, so the configuration has to come before
    // this line. The spy answers with a resolved promise and no real navigation takes place.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
    fixture = TestBed.createComponent(BlogOverviewComponent);
    // The post is set before the first change detection, so the first drawing already has it.
    fixture.componentRef.setInput('post', { id: 4, image: '/media/blog/4.svg', title: 'Title deeds explained', content: 'Text', ...post });
    fixture.detectChanges();
  }

  const host = () => fixture.nativeElement as HTMLElement;

  it('shows the picture, the title and the text, and a tap anywhere opens the article', () => {
    create();
    expect(host().querySelector('.blog-image')!.getAttribute('src')).toBe('/media/blog/4.svg');
    expect(host().querySelector('.blog-title')!.textContent!.trim()).toBe('Title deeds explained');
    host().querySelector<HTMLElement>('.blog-summary')!.click();
    // The numeric id 4 arrives as the text "4", because the component converts it before
    // navigating.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/blog-post', '4']);
  });

  it('shows markup in the text as plain text', () => {
    create({ content: '<b>Bold</b> <img src=x onerror="alert(1)"> and more' });
    const summary = host().querySelector<HTMLElement>('.blog-summary')!;
    // Tags that show up in the text content were never parsed. Had the markup been rendered, the
    // tags would be missing here and the next check would find elements.
    expect(summary.textContent).toBe('<b>Bold</b> <img src=x onerror="alert(1)"> and more');
    expect(summary.querySelector('b, img')).toBeNull();
  });
});
