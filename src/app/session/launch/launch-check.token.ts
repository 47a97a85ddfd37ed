import { InjectionToken } from '@angular/core';

import { LaunchCheck, takeLaunchCheck } from './launch-check';

/** Hands the launch check to the session service; tests put their own in its place. */
export const LAUNCH_CHECK = new InjectionToken<() => Promise<LaunchCheck> | null>('LAUNCH_CHECK', {
  providedIn: 'root',
  factory: () => takeLaunchCheck,
});
