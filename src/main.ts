import { enforceContentSecurityPolicy } from './app/start-up/content-security-policy';
import { launch } from './app/session/launch/launch';
import { environment } from './environments/environment';

// Before anything else reaches out: the policy is built from this build's own settings.
enforceContentSecurityPolicy(document, environment);

// A returning member's session check goes out first; the framework loads while it is on its way.
launch(window.location)
  .then(() => Promise.all([import('@angular/platform-browser'), import('./app/app.module')]))
  .then(([{ platformBrowser }, { AppModule }]) => platformBrowser().bootstrapModule(AppModule))
  .catch((error: unknown) => console.error(error));
