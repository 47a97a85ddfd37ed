import AxeBuilder from '@axe-core/playwright';
import { Locator, Page } from '@playwright/test';

import { LOOKS } from '../testing/looks';
import { ROUTED_SCREENS, SCREENS, settled } from '../testing/screens';
import { expect, logInAsDemo, test } from './fixtures';

/**
 * What axe still finds, each for a reason outside the app's own markup:
 * - on the home placeholder in the iOS look, Ionic's collapsible large title makes its own header
 *   the page's banner while the large title shows (and the bar's header none), and that header
 *   sits inside the content, Ionic's main landmark.
 */
const KNOWN: Record<string, string[]> = {
  'ios the home placeholder': ['landmark-banner-is-top-level: .header-collapse-condense'],
};

/** The screens on which a member reads and acts, each of which is one main landmark. */
const MAIN_SCREENS = ROUTED_SCREENS.map(({ name }) => name);

/** Every axe violation, best practices included, at every impact. */
async function violations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** What a screen reader reads: the page's own loading state, a dialog, or the screen shown. */
async function topmost(page: Page): Promise<Locator> {
  for (const selector of ['#launch-screen', 'ion-modal:not(.overlay-hidden)']) {
    if ((await page.locator(selector).count()) > 0) return page.locator(selector);
  }
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

for (const look of LOOKS) {
  test.describe(`accessibility at phone size in the ${look} look`, () => {
    for (const { name, show } of SCREENS) {
      test(`${name} has no violations`, async ({ page, service, storage }) => {
        await show({ page, look, service, storeKey: (key) => storage.plant({ sso_key: key }) });
        await settled(page);

        expect(await violations(page)).toEqual(KNOWN[`${look} ${name}`] ?? []);
      });
    }
  });
}

test.describe('accessibility at phone size', () => {
  test('the page speaks Korean and every input has an accessible name', async ({ page }) => {
    await page.goto('/join/default');
    await page.getByRole('button', { name: '회원가입' }).waitFor();

    await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
    for (const name of ['아이디', '비밀번호 확인', '이름', '회사명', '휴대폰 번호', '이메일']) {
      await expect(page.getByRole('textbox', { name, exact: true })).toHaveCount(1);
    }
  });

  test("the loading state is announced as busy, and a login's loading overlay by its name", async ({ page, service, storage }) => {
    await service.control('check', { hang: true });
    await storage.plant({ sso_key: 'waiting' });
    await page.goto('/login');
    await expect(page.getByRole('status', { name: '불러오는 중' })).toBeVisible();
    await expect(page.locator('#launch-screen')).toHaveAttribute('aria-busy', 'true');

    await service.control('check', { status: 500 });
    await service.control('login', { hang: true });
    await page.goto('/login');
    await logInAsDemo(page);
    await expect(page.getByRole('dialog', { name: '불러오는 중' })).toBeVisible();
  });

  for (const look of LOOKS) {
    for (const { name, show } of SCREENS) {
      test(`${name} in the ${look} look has a heading that a screen reader's heading navigation finds`, async ({
        page,
        service,
        storage,
      }) => {
        await show({ page, look, service, storeKey: (key) => storage.plant({ sso_key: key }) });
        await settled(page);

        await expect((await topmost(page)).getByRole('heading').first()).toBeAttached();
      });
    }
  }

  for (const { name, show } of SCREENS.filter(({ name }) => MAIN_SCREENS.includes(name))) {
    test(`${name} has exactly one main landmark`, async ({ page, service, storage }) => {
      await show({ page, look: 'md', service, storeKey: (key) => storage.plant({ sso_key: key }) });
      await settled(page);

      await expect(page.getByRole('main')).toHaveCount(1);
    });
  }
});
