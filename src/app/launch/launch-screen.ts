import { ApplicationRef, DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The login screen's loading state as index.html draws it before any script runs, over the app
 * until the first screen has been drawn. The first login screen of a launch holds it through its
 * own loading state, which looks the same, and removes it when it shows its form.
 */
@Injectable({ providedIn: 'root' })
export class LaunchScreen {
  private readonly document = inject(DOCUMENT);
  private readonly app = inject(ApplicationRef);
  private held = false;
  private markRemoved!: () => void;
  /** Resolves once it is gone and the screen beneath has had its first frame. */
  readonly removed = new Promise<void>((resolve) => (this.markRemoved = resolve));

  /** Removes it once the first screen the router opened has been drawn, unless the login screen holds it. */
  firstNavigationEnded(): void {
    if (!this.held) {
      this.removeOnceDrawn();
    }
  }

  hold(): void {
    this.held = true;
  }

  /**
   * Removes it once the screen beneath has been rendered and, a frame later, its components have
   * drawn themselves, so that no frame shows a half-drawn screen.
   */
  removeOnceDrawn(): void {
    void this.app.whenStable().then(() => this.nextFrame(() => (this.remove(), this.nextFrame(this.markRemoved))));
  }

  private remove(): void {
    this.document.getElementById('launch-screen')?.remove();
    this.document.querySelector('app-root')?.removeAttribute('inert');
  }

  private nextFrame(then: () => void): void {
    this.document.defaultView?.requestAnimationFrame(() => then());
  }
}
