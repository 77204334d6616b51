/*
 * Starts the app with AppComponent and sets up what the whole program shares: Ionic, routing,
 * forms, HTTP and the shared components. IonicRouteStrategy replaces Angular's default route
 * reuse, so pages on Ionic's navigation stack can be kept instead of rebuilt. Event coalescing
 * folds the change detection runs of one bubbling event into a single run.
 */
import { provideHttpClient } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { ComponentsModule } from './components/components.module';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    // The browser build listens for the back button too, so it can be driven like a phone's.
    IonicModule.forRoot({ hardwareBackButton: true }),
    AppRoutingModule,
    FormsModule,
    ReactiveFormsModule,
    ComponentsModule,
  ],
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(),
    provideZoneChangeDetection({ eventCoalescing: true }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
