import { Component } from '@angular/core';

@Component({
  selector: 'app-home-featured-blog-posts',
  templateUrl: './home-featured-blog-posts.component.html',
  styleUrls: ['./home-featured-blog-posts.component.scss'],
  standalone: false,
})
export class HomeFeaturedBlogPostsComponent {}
