/*
 * Reads the article id from the route, requests that article and keeps the answer for the
 * template. The request starts in ionViewDidEnter, which Ionic also calls when a cached page is
 * shown again, whereas ngOnInit runs once per instance. A failed request is only logged, so
 * whatever was on show stays.
 */
import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { HttpService } from '../services/http/http.service';
import { BlogArticle } from './blog-article';
import { blogArticlePath } from './blog-article-path';

/** One blog article; fetched anew on every entry, the one on show stays until the answer replaces it. */
@Component({
  selector: 'app-blog-post',
  templateUrl: './blog-post.page.html',
  styleUrls: ['./blog-post.page.scss'],
  standalone: false,
})
export class BlogPostPage {
  /**
   * Undefined until the first answer arrives.
   */
  focussedBlog?: BlogArticle;

  constructor(
    private route: ActivatedRoute,
    private httpService: HttpService,
  ) {}

  ionViewDidEnter(): void {
    this.getPost();
  }

  getPost(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.httpService.runHttpCall<BlogArticle>('GET', blogArticlePath(id), 'application/json').subscribe({
      next: (article) => (this.focussedBlog = article),
      error: (failure: { status?: number } | undefined) =>
        console.warn(`Loading the article failed (status ${failure?.status ?? 'unknown'})`),
    });
  }
}
