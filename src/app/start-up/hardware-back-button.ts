import type { BackButtonEventDetail } from '@ionic/core';

type Handler = Parameters<BackButtonEventDetail['register']>[1];

/**
 * Answers the document's `backbutton` event (the Android container's hardware back button) the
 * way Ionic's own listener does: every press asks for handlers through `ionBackButton`, runs the
 * one of highest priority (the later one among equals) and lets it pass the press on to the next.
 * Ionic starts its listener only once the page is idle after `ion-app` has loaded, which can be
 * after the first form is shown; this one is started with the app, so no press goes unanswered.
 */
export function startHardwareBackButton(document: Document): void {
  let busy = false;
  document.addEventListener('backbutton', () => {
    // A press while one is being handled is dropped, so one question is never asked twice.
    if (busy) {
      return;
    }
    const handlers: { priority: number; handler: Handler }[] = [];
    const detail: BackButtonEventDetail = { register: (priority, handler) => void handlers.push({ priority, handler }) };
    document.dispatchEvent(new CustomEvent('ionBackButton', { bubbles: false, detail }));
    const processNextHandler = (): void => {
      const next = handlers.reduce<number>(
        (best, entry, index) => (best < 0 || entry.priority >= handlers[best].priority ? index : best),
        -1,
      );
      if (next < 0) {
        return;
      }
      const [{ handler }] = handlers.splice(next, 1);
      busy = true;
      void (async () => handler(processNextHandler))()
        .catch((error: unknown) => console.error('A back button handler failed:', error))
        .finally(() => (busy = false));
    };
    processNextHandler();
  });
}
