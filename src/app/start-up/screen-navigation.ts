import { DOCUMENT, Injectable, inject } from '@angular/core';

/** What the router offers the screens once it has started (`router-start.ts` supplies it). */
export interface Navigator {
  /** The app's current path, with its query and fragment. */
  url(): string;
  forward(url: string): Promise<unknown>;
  root(url: string): Promise<unknown>;
  back(): Promise<unknown>;
}

/**
 * The navigation the first screen uses. The login form is drawn before the router has loaded, so
 * what it asks for before then waits: a link tapped, or a yes to the exit question, is carried out
 * once the router has started and taken the screen over, the later request in place of an earlier
 * one. Until then the app is at the path it was opened at.
 */
@Injectable({ providedIn: 'root' })
export class ScreenNavigation {
  private readonly location = inject(DOCUMENT).location;
  private navigator: Navigator | null = null;
  private pending: ((navigator: Navigator) => Promise<unknown>) | null = null;

  url(): string {
    if (this.navigator) {
      return this.navigator.url();
    }
    // The route table's one redirect: the start path shows the login screen.
    const path = this.location.pathname === '/' ? '/login' : this.location.pathname;
    return `${path}${this.location.search}${this.location.hash}`;
  }

  forward(url: string): Promise<unknown> {
    return this.whenStarted((navigator) => navigator.forward(url));
  }

  root(url: string): Promise<unknown> {
    return this.whenStarted((navigator) => navigator.root(url));
  }

  back(): Promise<unknown> {
    return this.whenStarted((navigator) => navigator.back());
  }

  /** From now on the router navigates; a request made before is carried out now. */
  start(navigator: Navigator): Promise<unknown> {
    this.navigator = navigator;
    const pending = this.pending;
    this.pending = null;
    return pending ? pending(navigator) : Promise.resolve();
  }

  private whenStarted(navigate: (navigator: Navigator) => Promise<unknown>): Promise<unknown> {
    if (this.navigator) {
      return navigate(this.navigator);
    }
    this.pending = navigate;
    return Promise.resolve();
  }
}
