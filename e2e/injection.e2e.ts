import { Page } from '@playwright/test';

import { expect, expectHandOff, logInAsDemo, test } from './fixtures';

// Each payload would set window.pwned or call window.spy if it ran.
const PAYLOADS = [
  '<script>window.pwned = 1</script>',
  '<img src="x" onerror="window.pwned = 2">',
  '<a href="javascript:window.pwned = 3">링크</a>',
  '<svg onload="window.pwned = 4"><circle r="1"/></svg>',
  '<iframe srcdoc="<script>parent.pwned = 5</script>"></iframe>',
  '<details open ontoggle="window.spy()">x</details>',
  '"><script>window.spy()</script>',
];

async function armSpy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { spyCalls: number; spy(): void }).spyCalls = 0;
    (window as unknown as { spy(): void }).spy = () => (window as unknown as { spyCalls: number }).spyCalls++;
  });
}

async function expectNothingRan(page: Page): Promise<void> {
  // Give event handlers (onerror, onload, ontoggle) the time to fire if they were kept.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  expect(await page.evaluate(() => (window as unknown as { spyCalls: number }).spyCalls)).toBe(0);
}

test.describe('script injection', () => {
  test('terms headings show markup as text and terms bodies run none of it', async ({ page, service, browserReports }) => {
    // Chromium reports every handler attribute in markup it parses, even in the sanitizer's inert copy.
    browserReports.expect(/inline event handler/);
    await armSpy(page);
    const payload = PAYLOADS.join('');
    await service.control('terms', {
      json: {
        status: 'OK',
        data: { terms: { title: payload, content: payload }, private: { title: PAYLOADS[1], content: `<p>본문</p>${payload}` } },
      },
    });

    await page.goto('/terms');

    await expect(page.locator('#terms-heading')).toHaveText(payload);
    await expect(page.locator('.document').nth(1)).toContainText('본문');
    // Kept as a link, but no longer one that runs script.
    expect(await page.locator('.document a').first().getAttribute('href')).not.toMatch(/^javascript:/);
    await expectNothingRan(page);
    expect(await page.locator('.document iframe, .document script, .document svg').count()).toBe(0);
  });

  test('a service message with markup is shown as text in the alert and runs nothing', async ({ page, service, dialogs }) => {
    await armSpy(page);
    await service.control('login', { json: { status: 'ERROR', message: PAYLOADS.join(' ') } });
    await page.goto('/login');
    await logInAsDemo(page);

    await expect.poll(() => dialogs.alerts()).toEqual([PAYLOADS.join(' ')]);
    await expectNothingRan(page);
  });

  test('a session key with URL characters reaches the web application exactly, as one value', async ({ page, service, storage }) => {
    const key = 'a&platform=evil#frag+plus %41/slash?q=1 space';
    await storage.plant({ sso_key: key });

    await page.goto('/iframe');

    const url = await expectHandOff(page, service);
    expect([...url.searchParams.keys()]).toEqual(['sso', 'platform']);
    expect(url.searchParams.get('sso')).toBe(key);
    expect(url.searchParams.get('platform')).toBe('web');
    expect(url.hash).toBe('');
    await expect(page.getByTestId('sso')).toHaveText(key);
  });
});
