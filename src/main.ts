import { launch } from './app/launch/launch';

// A returning member's session check goes out first; the framework loads while it is on its way.
launch(window.location)
  .then(() => Promise.all([import('@angular/platform-browser'), import('./app/app.module')]))
  .then(([{ platformBrowser }, { AppModule }]) => platformBrowser().bootstrapModule(AppModule))
  .catch((error: unknown) => console.error(error));
