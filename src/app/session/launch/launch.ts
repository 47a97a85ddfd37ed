import { environment } from '../../../environments/environment';
import { DeviceInfo } from '../../native/device-info';
import { PreferencesStore } from '../../native/preferences-store';
import { SecureStore } from '../../native/secure-store';
import { SystemBars } from '../../native/system-bars';
import { beginLaunchCheck } from './launch-check';

/** The paths at which the login screen is the first screen the app shows. */
const LOGIN_PATHS = ['/', '/login'];

/**
 * Starts the launch check when the app opens at the login screen; anywhere else the screens work
 * alone. Resolves once the check is on its way, so that loading the framework does not hold it up.
 */
export async function launch(location: Location): Promise<void> {
  if (LOGIN_PATHS.includes(location.pathname)) {
    await beginLaunchCheck({
      settings: environment,
      fetch: globalThis.fetch.bind(globalThis),
      secureStore: new SecureStore(),
      preferences: new PreferencesStore(),
      device: new DeviceInfo(),
      systemBars: new SystemBars(),
      navigate: (url) => location.assign(url),
    });
  }
}
