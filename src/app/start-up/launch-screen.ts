import { ApplicationRef, DOCUMENT, Injectable, inject } from '@angular/core';
import { Router, Event as RouterEvent, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped } from '@angular/router';
import { filter, take } from 'rxjs';

/**
 * The login screen's loading state as index.html draws it before any script runs, over the app
 * until the first screen has been drawn. The first login screen of a launch holds it through its
 * own loading state, which looks the same, and removes it when it shows its form.
 */
@Injectable({ providedIn: 'root' })
export class LaunchScreen {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly app = inject(ApplicationRef);
  private held = false;

  /** Removes it once the first navigation's screen has been drawn, unless the login screen holds it. */
  watchFirstScreen(): void {
    this.router.events.pipe(filter(endsNavigation), take(1)).subscribe(() => {
      if (!this.held) {
        this.removeOnceDrawn();
      }
    });
  }

  hold(): void {
    this.held = true;
  }

  /**
   * Removes it once the screen beneath has been rendered and, a frame later, its components have
   * drawn themselves, so that no frame shows a half-drawn screen.
   */
  removeOnceDrawn(): void {
    void this.app.whenStable().then(() => this.document.defaultView?.requestAnimationFrame(() => this.remove()));
  }

  private remove(): void {
    this.document.getElementById('launch-screen')?.remove();
    this.document.querySelector('app-root')?.removeAttribute('inert');
  }
}

function endsNavigation(event: RouterEvent): boolean {
  return event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped;
}
