import { ComponentRef, DOCUMENT, Injectable, Type, ViewContainerRef, inject } from '@angular/core';

import { LaunchScreen } from '../launch/launch-screen';

/**
 * The login screen drawn before the router has loaded, and its hand-over to the router's page for
 * it. The page is drawn in the app frame above the router's outlet, laid out as the outlet lays
 * out its pages. Once the router shows its page for the login screen, still empty beneath the
 * drawn one, the drawn page moves into it: the same elements, so what was typed stays, and the
 * focused field keeps its focus and cursor (and with them the keyboard). Overlays are no part of
 * the page, so an open alert or loading overlay stays as it is.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);
  private readonly launchScreen = inject(LaunchScreen);
  private page: ComponentRef<unknown> | null = null;
  private taken = false;
  private composing = false;
  private markHandedOver!: () => void;
  private readonly moved = new Promise<void>((resolve) => (this.markHandedOver = resolve));

  /** Resolves once a drawn page is in the router's page, at once when none was drawn. */
  get handedOver(): Promise<void> {
    return this.page === null ? Promise.resolve() : this.moved;
  }

  /** Draws `page` in `slot`; resolves once it has been drawn and the launch screen is gone. */
  draw(slot: ViewContainerRef, page: Type<unknown>): Promise<void> {
    // A move in the middle of a composition (Hangul, say) could end it early: the hand-over waits for its end.
    this.document.addEventListener('compositionstart', () => (this.composing = true), true);
    this.document.addEventListener('compositionend', () => (this.composing = false), true);
    this.page = slot.createComponent(page);
    (this.page.location.nativeElement as HTMLElement).classList.add('ion-page');
    return this.launchScreen.removed;
  }

  /** The drawn page's component, for the router's page to pass Ionic's page lifecycle on to. */
  get drawn(): unknown {
    return this.page?.instance;
  }

  /** Whether a drawn page waits for the router to take it over. */
  waiting(): boolean {
    return this.page !== null && !this.taken;
  }

  /** Moves the drawn page into the router's page `host`, once no composition is under way. */
  handTo(host: HTMLElement): Promise<void> {
    const page = this.page;
    if (page === null || this.taken) {
      return Promise.resolve();
    }
    this.taken = true;
    return this.compositionEnded().then(() => {
      moveKeepingFocus(page.location.nativeElement as HTMLElement, host, this.document);
      this.markHandedOver();
    });
  }

  /** The router has discarded its page for the drawn one: the drawn page goes with it. */
  discard(): void {
    this.page?.destroy();
    this.page = null;
  }

  private compositionEnded(): Promise<void> {
    if (!this.composing) {
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.document.addEventListener('compositionend', () => setTimeout(resolve), { once: true, capture: true }),
    );
  }
}

interface MovingParent {
  moveBefore(node: Node, child: Node | null): void;
}

/**
 * Appends `element` to `parent`. Where the engine moves elements whole (`moveBefore`), focus and
 * selection stay by themselves; elsewhere the element leaves the document for an instant, so the
 * focused field and its selection are given back at once, before anything is drawn.
 */
export function moveKeepingFocus(element: HTMLElement, parent: HTMLElement, document: Document): void {
  if (typeof (parent as Partial<MovingParent>).moveBefore === 'function' && parent.isConnected && element.isConnected) {
    try {
      (parent as unknown as MovingParent).moveBefore(element, null);
      return;
    } catch {
      // An engine that refuses this move (across documents, say) is handled as one without it.
    }
  }
  const focused = document.activeElement;
  const field = focused instanceof HTMLInputElement && element.contains(focused) ? focused : null;
  const selection = field
    ? { start: field.selectionStart, end: field.selectionEnd, direction: field.selectionDirection ?? undefined }
    : null;
  parent.append(element);
  if (focused instanceof HTMLElement && element.contains(focused) && document.activeElement !== focused) {
    focused.focus({ preventScroll: true });
    if (field && selection && selection.start !== null && selection.end !== null) {
      field.setSelectionRange(selection.start, selection.end, selection.direction);
    }
  }
}
