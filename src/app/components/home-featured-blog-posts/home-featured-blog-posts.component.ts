/*
 * Supplies the blog carousel with its posts, their date badges and the step to an article. It
 * keeps no list of its own: the posts are read from the shared service on each access, and a null
 * or undefined list counts as empty.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';

import { HomePageComponentsService } from '../../services/home-page-components/home-page-components.service';
import { HomeBlogPost } from '../../services/home-page-components/home-records';
import { BlogDateBadge, blogDateBadge } from './blog-date-badge';

/** The featured-blog carousel; a card opens its article. */
@Component({
  selector: 'app-home-featured-blog-posts',
  templateUrl: './home-featured-blog-posts.component.html',
  styleUrls: ['./home-featured-blog-posts.component.scss'],
  standalone: false,
})
export class HomeFeaturedBlogPostsComponent {
  constructor(
    public homePageComponentsService: HomePageComponentsService,
    private router: Router,
  ) {}

  get posts(): HomeBlogPost[] {
    return this.homePageComponentsService.allBlogPosts ?? [];
  }

  dateBadge(post: HomeBlogPost): BlogDateBadge | undefined {
    // Undefined when the date cannot be read, so a caller must allow for a card without a badge.
    return blogDateBadge(post.published);
  }

  openBlogPost(post: HomeBlogPost): void {
    void this.router.navigate(['/blog-post', post.id]);
  }
}
