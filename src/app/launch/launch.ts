import { environment } from '../../environments/environment';
import { callLimits } from '../api/call-limits';
import { AppExit } from '../native/app-exit';
import { departTo } from './departure';
import { DeviceInfo } from '../native/device-info';
import { NativePlatform } from '../native/native-platform';
import { PreferencesStore } from '../native/preferences-store';
import { PushMessaging } from '../native/push-messaging';
import { SecureStore } from '../native/secure-store';
import { SystemBars } from '../native/system-bars';
import { FirstBackButton, FirstBackButtonDeps, answerBackButtonFirst } from './first-back-button';
import { NativeStartUpDeps, readyNativeSide } from './native-start-up';
import { LaunchCheck, LaunchCheckDeps, runLaunchCheck } from './launch-check';

export type LaunchDeps = LaunchCheckDeps & NativeStartUpDeps & FirstBackButtonDeps & { document: Document };

/** What the page starts before the framework, for the framework and the first login screen to take over. */
export interface Launch {
  /** Resolves once the check, if any, is on its way: from then on the framework may be fetched. */
  readonly checkSent: Promise<void>;
  /** Resolves true once the outcome needs the framework, false once a hand-off has begun. */
  readonly frameworkNeeded: Promise<boolean>;
  /** The launch check, for the first login screen of the run only; later ones work alone. */
  takeCheck(): LaunchCheck | null;
  /** Leaves the back button to the login screen's handler, now in place. */
  handOverBackButton(): void;
}

/** The paths at which the login screen is the first screen the app shows. */
const LOGIN_PATHS = ['/', '/login'];

let current: Launch | null = null;

/** Whether the app opens at its login screen. */
export function opensAtLogin(path: string): boolean {
  return LOGIN_PATHS.includes(path);
}

/** The launch of this page, or null when the app was started without one (as in unit tests). */
export function currentLaunch(): Launch | null {
  return current;
}

/**
 * Starts the app's first work before the framework has loaded: the native side readied at every
 * path (the framework leaves it to the launch), and at the login screen's paths that screen's
 * back-button answer, first of all, and its initialisation up to its outcome.
 */
export function beginLaunch(path: string, deps: LaunchDeps): Launch {
  const backButton: FirstBackButton | null = opensAtLogin(path) ? answerBackButtonFirst(deps.document, deps) : null;
  void readyNativeSide(deps);
  let check = opensAtLogin(path) ? runLaunchCheck(deps) : null;
  const outcome = check?.outcome;
  const launch: Launch = {
    checkSent: outcome
      ? outcome.then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve(),
    frameworkNeeded: outcome
      ? outcome
          .then((read) => read.accepted)
          .then(
            (accepted) => !accepted,
            () => true,
          )
      : Promise.resolve(true),
    takeCheck: () => {
      const taken = check;
      check = null;
      return taken;
    },
    handOverBackButton: () => backButton?.handOver(),
  };
  current = launch;
  return launch;
}

/** The launch's adapters: the ones the screens use, without Angular. */
export function launchDeps(window: Window): LaunchDeps {
  return {
    settings: environment,
    limits: callLimits,
    fetch: globalThis.fetch.bind(globalThis),
    secureStore: new SecureStore(),
    preferences: new PreferencesStore(),
    device: new DeviceInfo(),
    systemBars: new SystemBars(),
    platform: new NativePlatform(),
    push: new PushMessaging(),
    appExit: new AppExit(),
    document: window.document,
    confirm: (question) => window.confirm(question),
    navigate: (url) => departTo(window.location, url),
    debugLog: (...values) => console.log(...values),
  };
}
