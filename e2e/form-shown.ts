import { Page } from '@playwright/test';

/**
 * Runs `then` the moment the login form is shown, as the page reports it: the loading state drawn by
 * index.html gone and the form's button in place. A mutation observer reports it through a binding,
 * so nothing polls the page while it starts.
 */
export async function whenFormShown(page: Page, then: () => Promise<void>): Promise<void> {
  let reported = false;
  await page.exposeBinding('formShown', async () => {
    if (!reported) {
      reported = true;
      await then();
    }
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { formShown(): void }).formShown;
    const observer = new MutationObserver(() => {
      if (!document.getElementById('launch-screen') && document.querySelector('app-login ion-button.submit')) {
        observer.disconnect();
        report();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}
