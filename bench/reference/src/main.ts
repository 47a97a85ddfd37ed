// The starter-shaped reference: NgModules, IonicModule.forRoot() and zone.js, with a login form
// on a lazily loaded route, as a fresh Ionic Angular project would have it.
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
