import { Component, OnInit } from '@angular/core';
import { Router } from '@angular/router';

import { HomePageComponentsService } from '../../services/home-page-components/home-page-components.service';
import { HomeBlogPost } from '../../services/home-page-components/home-records';
import { IdleQueue } from '../idle-queue';
import { loadSwiper } from '../swiper-element';
import { BlogDateBadge, blogDateBadge } from './blog-date-badge';

/** The featured-blog carousel; a card opens its article. */
@Component({
  selector: 'app-home-featured-blog-posts',
  templateUrl: './home-featured-blog-posts.component.html',
  styleUrls: ['./home-featured-blog-posts.component.scss'],
  standalone: false,
})
export class HomeFeaturedBlogPostsComponent implements OnInit {
  carouselReady = false;

  constructor(
    public homePageComponentsService: HomePageComponentsService,
    private router: Router,
    private idleQueue: IdleQueue,
  ) {}

  get posts(): HomeBlogPost[] {
    return this.homePageComponentsService.allBlogPosts ?? [];
  }

  ngOnInit(): void {
    loadSwiper()
      // Each carousel is built in an idle moment of its own, after the search form.
      .then(() => this.idleQueue.run(() => (this.carouselReady = true)))
      .catch((err) => console.error('Carousel failed to load', err));
  }

  dateBadge(post: HomeBlogPost): BlogDateBadge | undefined {
    return blogDateBadge(post.published);
  }

  openBlogPost(post: HomeBlogPost): void {
    void this.router.navigate(['/blog-post', post.id]);
  }
}
