import { EXIT_QUESTION } from './exit-question';

export interface FirstBackButtonDeps {
  confirm(question: string): boolean;
  appExit: { exitApp(): Promise<void> };
}

/** The back button's answer until the login screen's own handler is in place. */
export interface FirstBackButton {
  /** From now on the login screen's handler answers every press alone. */
  handOver(): void;
}

/**
 * Answers the hardware back button from the app's first frame at the login screen's paths, before
 * the framework has started, as the login screen's handler will: the exit question, and on yes the
 * app closes, as the exit screen closes it. Listening for the document's `backbutton` is also what
 * makes the Android container send the press to the page instead of stepping its history back.
 */
export function answerBackButtonFirst(document: Document, deps: FirstBackButtonDeps): FirstBackButton {
  let answering = true;
  document.addEventListener('backbutton', () => {
    if (answering && deps.confirm(EXIT_QUESTION)) {
      void deps.appExit.exitApp();
    }
  });
  return { handOver: () => (answering = false) };
}
