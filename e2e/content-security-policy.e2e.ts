import { Page } from '@playwright/test';

import { SERVICE_URL } from '../playwright.config';
import { expect, test } from './fixtures';

/** Collects what the page's Content-Security-Policy refused. */
async function watchRefusals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener('securitypolicyviolation', (event) => refused.push(event.effectiveDirective));
  });
}

const refusals = (page: Page) => page.evaluate(() => (window as unknown as { refused: string[] }).refused);

test.describe('the Content-Security-Policy', () => {
  test.beforeEach(async ({ page, expectedReports }) => {
    expectedReports.push(/Content Security Policy/);
    await watchRefusals(page);
    await page.goto('/login');
    await page.getByRole('button', { name: '로그인' }).waitFor();
  });

  test('names the service and the web application of this build', async ({ page }) => {
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

    expect(policy).toContain(`connect-src 'self' ${SERVICE_URL}`);
    expect(policy).toContain(`frame-src ${SERVICE_URL}`);
    expect(policy).toContain("script-src 'self'");
  });

  test('refuses an inline script and an inline event handler', async ({ page }) => {
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.ran = true';
      document.body.append(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', 'window.ran = true');
      image.src = 'missing.png';
      document.body.append(image);
    });

    await expect.poll(() => refusals(page)).toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr']));
    expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();
  });

  test('refuses requests to any other origin', async ({ page }) => {
    const outcome = await page.evaluate(() =>
      fetch('http://127.0.0.1:9/collect', { method: 'POST' }).then(
        () => 'sent',
        () => 'refused',
      ),
    );

    expect(outcome).toBe('refused');
    await expect.poll(() => refusals(page)).toContain('connect-src');
  });
});
