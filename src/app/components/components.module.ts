/*
 * Gathers the app's shared components and directives into one Angular module. A single list feeds
 * both the declarations and the exports, so what is declared here can also be used in the
 * templates of each module that imports this one. The common, forms, router and Ionic modules are
 * passed on in the same way, which saves the importing module from listing them again. The
 * animation player is registered as a function, so its code is fetched on demand.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { LottieComponent, provideLottieOptions } from 'ngx-lottie';

import { MorePopoverComponent } from '../more-popover/more-popover.component';
import { AgentOverviewComponent } from './agent-overview/agent-overview.component';
import { AlertOverviewComponent } from './alert-overview/alert-overview.component';
import { BlogOverviewComponent } from './blog-overview/blog-overview.component';
import { CarouselDirective } from './carousel.directive';
import { DrawnWhenIdleDirective } from './drawn-when-idle.directive';
import { AgentContactPopoverComponent } from './agent-contact-popover/agent-contact-popover.component';
import { HomeBannersComponent } from './home-banners/home-banners.component';
import { HomeFeaturedAgenciesComponent } from './home-featured-agencies/home-featured-agencies.component';
import { HomeFeaturedBlogPostsComponent } from './home-featured-blog-posts/home-featured-blog-posts.component';
import { HomeFeaturedListingsComponent } from './home-featured-listings/home-featured-listings.component';
import { ImageCarouselComponent } from './image-carousel/image-carousel.component';
import { ImageWithLoadingComponent } from './image-with-loading/image-with-loading.component';
import { ListingFactsComponent } from './listing-facts/listing-facts.component';
import { ListingGalleryComponent } from './listing-gallery/listing-gallery.component';
import { LogoToolbarComponent } from './logo-toolbar/logo-toolbar.component';
import { NoConnectionCardComponent } from './no-connection-card/no-connection-card.component';
import { PropertyAgentContactComponent } from './property-agent-contact/property-agent-contact.component';
import { ElementWidthDirective } from './property-card/element-width.directive';
import { PropertyCardComponent } from './property-card/property-card.component';
import { PropertyFeaturesComponent } from './property-features/property-features.component';
import { PropertyLocationComponent } from './property-location/property-location.component';
import { RegistrationLoaderComponent } from './registration-loader/registration-loader.component';
import { SearchResultsComponent } from './search-results/search-results.component';
import { UnitPickerComponent } from './unit-picker/unit-picker.component';

/** Hands the animation player over lazily, so it is downloaded only when an animation shows. */
export function playerFactory() {
  // The dynamic import returns a promise for the player's module. A static import at the top would
  // load the player together with this module.
  return import('lottie-web');
}

/**
 * Angular lets a non-standalone component or directive be declared in one module only, so an entry
 * here must not be declared elsewhere. A new shared component needs just one line in this list, as
 * both uses below read it.
 */
const COMPONENTS = [
  HomeBannersComponent,
  HomeFeaturedListingsComponent,
  HomeFeaturedAgenciesComponent,
  HomeFeaturedBlogPostsComponent,
  ImageCarouselComponent,
  ListingGalleryComponent,
  PropertyFeaturesComponent,
  PropertyAgentContactComponent,
  PropertyLocationComponent,
  AlertOverviewComponent,
  MorePopoverComponent,
  AgentOverviewComponent,
  BlogOverviewComponent,
  PropertyCardComponent,
  AgentContactPopoverComponent,
  SearchResultsComponent,
  UnitPickerComponent,
  ImageWithLoadingComponent,
  RegistrationLoaderComponent,
  NoConnectionCardComponent,
  ListingFactsComponent,
  LogoToolbarComponent,
  CarouselDirective,
  DrawnWhenIdleDirective,
  ElementWidthDirective,
];

/**
 * `LottieComponent` is imported but not exported, so only templates of components declared here
 * can use it through this module. The schema also reaches just those components: for them Angular
 * accepts unknown tags that contain a hyphen, which means a misspelt component tag raises no
 * error.
 */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, FormsModule, ReactiveFormsModule, RouterModule, IonicModule, LottieComponent],
  exports: [...COMPONENTS, CommonModule, FormsModule, ReactiveFormsModule, RouterModule, IonicModule],
  providers: [provideLottieOptions({ player: playerFactory })],
  // Carousels are the swiper custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ComponentsModule {}
