import { Component } from '@angular/core';

@Component({
  selector: 'app-blog-overview',
  templateUrl: './blog-overview.component.html',
  styleUrls: ['./blog-overview.component.scss'],
  standalone: false,
})
export class BlogOverviewComponent {}
