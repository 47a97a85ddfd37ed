import { InjectionToken } from '@angular/core';

import { environment } from '../../environments/environment';
import { Settings } from '../../environments/settings';

export const SETTINGS = new InjectionToken<Settings>('SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
