import { Component } from '@angular/core';

@Component({
  selector: 'app-explore-blog',
  templateUrl: './explore-blog.page.html',
  styleUrls: ['./explore-blog.page.scss'],
  standalone: false,
})
export class ExploreBlogPage {}
