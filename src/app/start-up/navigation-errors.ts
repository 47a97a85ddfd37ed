import { Injectable, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';

import { departing } from '../launch/departure';
import { WebView } from '../native/web-view';

/** The router's code for a path that matches no row: no screen, and nothing worth reporting. */
const NO_MATCH = 4002;

/** Writes a navigation that failed (a screen that could not be loaded, say) to the debug log. */
@Injectable({ providedIn: 'root' })
export class NavigationErrors {
  private readonly router = inject(Router);
  private readonly webView = inject(WebView);

  watch(): void {
    this.router.events.pipe(filter((event) => event instanceof NavigationError)).subscribe(({ error }) => {
      // Loads the hand-off cut off are no failure: the page is leaving.
      if (!isNoMatch(error) && !departing()) {
        this.webView.debugLog('A screen could not be opened:', error instanceof Error ? error.message : String(error));
      }
    });
  }
}

function isNoMatch(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === NO_MATCH;
}
