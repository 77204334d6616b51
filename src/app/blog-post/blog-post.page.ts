import { Component } from '@angular/core';

@Component({
  selector: 'app-blog-post',
  templateUrl: './blog-post.page.html',
  styleUrls: ['./blog-post.page.scss'],
  standalone: false,
})
export class BlogPostPage {}
