import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';

import { AppComponent } from './app.component';
import { provideIonic } from './start-up/ionic-providers';
import { NATIVE_PROVIDERS } from './native/native-providers';

/**
 * The root module: what the first screen needs, and no router. The router is created in this
 * module's injector once it has loaded, after the first screen has been drawn
 * (`start-up/router-start.ts`), with the route table of `app-routing.module.ts`.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp],
  providers: [
    provideZonelessChangeDetection(),
    // Listen for the document's `backbutton` event in every build, not only where Ionic detects a
    // container, so the browser build answers the back button the same way the phone does.
    provideIonic({ hardwareBackButton: true }),
    NATIVE_PROVIDERS,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
