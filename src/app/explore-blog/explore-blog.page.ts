/*
 * Fetches the blog posts once on start and holds them for the template. A failure is only logged,
 * and the list then stays undefined.
 */
import { Component, OnInit } from '@angular/core';

import { BlogPost } from '../components/blog-overview/blog-post';
import { BlogService } from '../services/blog/blog.service';

/** The website's blog posts, one card each. */
@Component({
  selector: 'app-explore-blog',
  templateUrl: './explore-blog.page.html',
  styleUrls: ['./explore-blog.page.scss'],
  standalone: false,
})
export class ExploreBlogPage implements OnInit {
  /**
   * Undefined until an answer arrives; an empty array is a finished load without posts.
   */
  allBlogposts?: BlogPost[];

  constructor(private blogService: BlogService) {}

  ngOnInit(): void {
    this.getBlogposts();
  }

  getBlogposts(): void {
    this.blogService.getBlogposts<BlogPost[]>().subscribe({
      // Null becomes an empty array, so it also ends the waiting state.
      next: (posts) => (this.allBlogposts = posts ?? []),
      error: (failure: { status?: number } | undefined) =>
        console.warn(`Loading the blog failed (status ${failure?.status ?? 'unknown'})`),
    });
  }
}
