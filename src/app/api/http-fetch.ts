import { InjectionToken } from '@angular/core';

/** The platform's HTTP facility; replaceable so tests can watch or stand in for the network. */
export const HTTP_FETCH = new InjectionToken<typeof fetch>('HTTP_FETCH', {
  providedIn: 'root',
  factory: () => globalThis.fetch.bind(globalThis),
});
