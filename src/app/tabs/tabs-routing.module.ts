/*
 * Places the tab pages as lazily loaded children of TabsPage, so the tab bar stays in place while
 * the page inside it changes. Entering without a child path leads to tab1, which carries no guard.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthguardService } from '../services/authguard/authguard.service';
import { TabsPage } from './tabs.page';

/**
 * Both redirects are absolute and assume that this module is mounted under 'app'. An empty path is
 * a prefix of every URL, so pathMatch 'full' limits them to a truly empty remainder.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', loadChildren: () => import('../tab1/tab1.module').then((m) => m.Tab1PageModule) },
      {
        path: 'tab2',
        canActivate: [AuthguardService],
        // The router loads the module before it runs canActivate, so a refusal stops the page from
        // opening but not the bundle from loading.
        loadChildren: () => import('../tab2/tab2.module').then((m) => m.Tab2PageModule),
      },
      {
        path: 'tab3',
        canActivate: [AuthguardService],
        loadChildren: () => import('../tab3/tab3.module').then((m) => m.Tab3PageModule),
      },
      {
        path: 'tab4',
        canActivate: [AuthguardService],
        loadChildren: () => import('../tab4/tab4.module').then((m) => m.Tab4PageModule),
      },
      {
        path: 'video',
        canActivate: [AuthguardService],
        loadChildren: () => import('../video-home/video-home.module').then((m) => m.VideoHomePageModule),
      },
      { path: '', redirectTo: '/app/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/app/tabs/tab1', pathMatch: 'full' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
