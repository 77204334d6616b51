/*
 * Maps the app's top-level URLs to lazily loaded page modules and registers them with the root
 * router. The bare root leads to 'thinking', and routes that list ConnectionGuardService ask it
 * before they open.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { ConnectionGuardService } from './services/connection-guard/connection-guard.service';

/**
 * An empty path is a prefix of every URL, so pathMatch 'full' limits the redirect to the bare
 * root. With prefix matching it would also take /login, which is listed after it.
 */
const routes: Routes = [
  { path: 'app', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: '', redirectTo: 'thinking', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'property-details/:id',
    canActivate: [ConnectionGuardService],
    loadChildren: () =>
      import('./property-details/property-details.module').then((m) => m.PropertyDetailsPageModule),
  },
  {
    path: 'blog-post/:id',
    canActivate: [ConnectionGuardService],
    loadChildren: () => import('./blog-post/blog-post.module').then((m) => m.BlogPostPageModule),
  },
  { path: 'thinking', loadChildren: () => import('./thinking/thinking.module').then((m) => m.ThinkingPageModule) },
  {
    path: 'explore-agents',
    canActivate: [ConnectionGuardService],
    loadChildren: () => import('./explore-agents/explore-agents.module').then((m) => m.ExploreAgentsPageModule),
  },
  {
    path: 'explore-blog',
    canActivate: [ConnectionGuardService],
    loadChildren: () => import('./explore-blog/explore-blog.module').then((m) => m.ExploreBlogPageModule),
  },
  {
    path: 'contact-us',
    canActivate: [ConnectionGuardService],
    loadChildren: () => import('./contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
  },
  {
    path: 'agent-details/:id',
    canActivate: [ConnectionGuardService],
    loadChildren: () => import('./agent-details/agent-details.module').then((m) => m.AgentDetailsPageModule),
  },
  {
    path: 'search-results',
    canActivate: [ConnectionGuardService],
    loadChildren: () => import('./search-results/search-results.module').then((m) => m.SearchResultsPageModule),
  },
  {
    path: 'connection-lost',
    // No connection guard here: AppComponent opens this screen when the network check answers
    // false or fails.
    loadChildren: () => import('./connection-lost/connection-lost.module').then((m) => m.ConnectionLostPageModule),
  },
  { path: 'video-home', loadChildren: () => import('./video-home/video-home.module').then((m) => m.VideoHomePageModule) },
];

/**
 * forRoot sets up the one Router of the app, so it belongs in the root module only.
 * PreloadAllModules fetches the lazy modules in the background after the first navigation;
 * canActivate does not hold that back, as it is asked only on navigation.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
