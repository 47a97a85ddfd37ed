import { Component, ElementRef, OnDestroy, inject } from '@angular/core';

import { FirstScreen } from '../start-up/first-screen';

interface PageLifecycle {
  ionViewWillEnter?(): void;
}

/**
 * The router's page for the login screen drawn before the router had loaded: it takes that screen
 * in once Ionic has shown it (until then it is empty, beneath the drawn screen), so the member goes
 * on with the same screen, passes Ionic's page lifecycle on to it, and discards it when the router
 * discards this page.
 */
@Component({
  selector: 'app-first-login',
  template: '',
})
export class FirstLoginPage implements OnDestroy {
  private readonly firstScreen = inject(FirstScreen);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  private shown = false;

  /**
   * Ionic's page lifecycle: the page is about to be shown again. The first time, the drawn screen
   * is on show already and has done what it does when it is shown.
   */
  ionViewWillEnter(): void {
    if (this.shown) {
      (this.firstScreen.drawn as PageLifecycle | undefined)?.ionViewWillEnter?.();
    }
  }

  /** Ionic's page lifecycle: the page has been shown. */
  ionViewDidEnter(): Promise<void> {
    this.shown = true;
    return this.firstScreen.handTo(this.host);
  }

  ngOnDestroy(): void {
    this.firstScreen.discard();
  }
}
