import { DOCUMENT, Injectable, inject } from '@angular/core';

import { departTo } from '../launch/departure';

/** The web view itself: the blocking dialogs, the debug console and top-level navigation. */
@Injectable({ providedIn: 'root' })
export class WebView {
  private readonly window = inject(DOCUMENT).defaultView as Window;

  alert(text: string): void {
    this.window.alert(text);
  }

  confirm(question: string): boolean {
    return this.window.confirm(question);
  }

  debugLog(...values: unknown[]): void {
    console.log(...values);
  }

  /** Replaces the app's page, and its place in the history, with `url`. */
  navigate(url: string): void {
    departTo(this.window.location, url);
  }
}
