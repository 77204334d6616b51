import { Component, Input } from '@angular/core';
import { Router } from '@angular/router';

import { BlogPost } from './blog-post';

/** One post of the blog list; a tap anywhere opens the article. */
@Component({
  selector: 'app-blog-overview',
  templateUrl: './blog-overview.component.html',
  styleUrls: ['./blog-overview.component.scss'],
  standalone: false,
})
export class BlogOverviewComponent {
  @Input({ required: true }) post!: BlogPost;

  constructor(private router: Router) {}

  openBlogPost(): void {
    void this.router.navigate(['/blog-post', String(this.post.id)]);
  }
}
