import { InjectionToken } from '@angular/core';

import { Launch, currentLaunch } from './launch';

/** The page's launch, for the framework and the first login screen to take over; tests put their own in its place. */
export const LAUNCH = new InjectionToken<Launch | null>('LAUNCH', {
  providedIn: 'root',
  factory: currentLaunch,
});
