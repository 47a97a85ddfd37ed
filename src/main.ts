import { departing } from './app/launch/departure';
import { beginLaunch, launchDeps, opensAtLogin } from './app/launch/launch';
import { enforceContentSecurityPolicy } from './app/launch/content-security-policy';
import { environment } from './environments/environment';

// Before anything else reaches out: the policy is built from this build's own settings.
enforceContentSecurityPolicy(document, environment);

// The native side and, at the login screen, the back button and a returning member's session
// check start at once. The framework is fetched while the check is on its way but started only once
// the outcome needs it, so a hand-off never waits behind the framework's start.
const launch = beginLaunch(window.location.pathname, launchDeps(window));
launch.checkSent
  .then(() => Promise.all([import('./app/launch/start-app'), launch.frameworkNeeded]))
  .then(([{ startApp }, needed]) => (needed ? startApp(opensAtLogin(window.location.pathname)) : undefined))
  // Imports the hand-off cut off are no failure: the page is leaving.
  .catch((error: unknown) => departing() || console.error(error));
