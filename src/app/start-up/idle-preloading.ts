import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, from, switchMap } from 'rxjs';

import { departing } from '../launch/departure';

/** How long the first screen has the page to itself before the other screens load. */
const FIRST_SCREEN_MS = 1500;

/**
 * Loads every other screen in the background once the first one has settled, so that neither a
 * returning member's hand-off nor a new member's first look at the form shares the CPU with it.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly settled = new Promise<void>((resolve) =>
    setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve()) : resolve()), FIRST_SCREEN_MS),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // Once the page is leaving for the web application, nothing more starts loading.
    return from(this.settled).pipe(switchMap(() => (departing() ? EMPTY : load())));
  }
}
