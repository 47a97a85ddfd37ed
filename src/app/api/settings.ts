import { InjectionToken } from '@angular/core';

import { environment } from '../../environments/environment';
import { Settings } from '../../environments/settings';
import { CallLimits, callLimits } from './call-limits';

export const SETTINGS = new InjectionToken<Settings>('SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});

/** The calls' time and size limits; tests put shorter ones in their place. */
export const CALL_LIMITS = new InjectionToken<CallLimits>('CALL_LIMITS', {
  providedIn: 'root',
  factory: () => callLimits,
});
