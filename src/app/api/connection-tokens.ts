import { InjectionToken } from '@angular/core';

import { environment } from '../../environments/environment';
import { Settings } from '../../environments/service-settings';
import { CallLimits, callLimits } from './call-limits';

// What `ApiService` builds its connection from; tests put their own in their place.

/** The platform's HTTP facility; tests watch or stand in for the network through it. */
export const HTTP_FETCH = new InjectionToken<typeof fetch>('HTTP_FETCH', {
  providedIn: 'root',
  factory: () => globalThis.fetch.bind(globalThis),
});

/** The service settings of this build. */
export const SETTINGS = new InjectionToken<Settings>('SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});

/** The calls' time and size limits; tests put shorter ones in their place. */
export const CALL_LIMITS = new InjectionToken<CallLimits>('CALL_LIMITS', {
  providedIn: 'root',
  factory: () => callLimits,
});
