import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { expect, input, test } from './fixtures';
import { LOOKS, inLook } from './looks';

/** Violations a screen reader or low-vision member would hit hard. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

const SCREENS: [string, string, (page: Page) => Promise<unknown>][] = [
  ['the login form', '/login', (page) => page.getByRole('button', { name: '로그인' }).waitFor()],
  ['the sign-up form', '/join/default', (page) => page.getByRole('button', { name: '회원가입' }).waitFor()],
  ['the password reset', '/findpw', (page) => page.getByRole('button', { name: '비밀번호 찾기' }).waitFor()],
  ['the terms screen', '/terms', (page) => page.getByRole('heading', { name: '이용약관' }).waitFor()],
  ['the exit screen', '/exit', (page) => page.locator('app-exit img').waitFor()],
  ['the home placeholder', '/home', (page) => page.locator('app-home').waitFor()],
  ['the private placeholder', '/private', (page) => page.locator('app-private').waitFor()],
];

for (const look of LOOKS) {
  test.describe(`accessibility at phone size in the ${look} look`, () => {
    for (const [name, path, ready] of SCREENS) {
      test(`${name} has no serious violations`, async ({ page }) => {
        await page.goto(inLook(path, look));
        await ready(page);

        expect(await seriousViolations(page)).toEqual([]);
      });
    }

    test('the loading state is announced and has no serious violations', async ({ page, service, storage }) => {
      await service.control('check', { hang: true });
      await storage.plant({ sso_key: 'waiting' });
      await page.goto(inLook('/login', look));
      await expect(page.getByRole('status', { name: '불러오는 중' })).toBeVisible();
      await expect(page.locator('#launch-screen')).toHaveAttribute('aria-busy', 'true');

      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the start screen has no serious violations while it waits', async ({ page, service, storage }) => {
      await service.control('check', { hang: true });
      await storage.plant({ sso_key: 'waiting' });
      await page.goto(inLook('/init', look));
      await expect(page.locator('app-init ion-content')).toHaveAttribute('aria-busy', 'true');

      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the terms dialog has no serious violations', async ({ page }) => {
      await page.goto(inLook('/join/default', look));
      await page.getByRole('button', { name: '회원가입' }).waitFor();
      // Colours are only measurable once the dialog has finished fading in.
      const presented = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })));
      await page.getByRole('checkbox', { name: '이용약관과 개인정보취급방침에 동의합니다.' }).click();
      await presented;
      await page.locator('ion-modal:not(.overlay-hidden)').getByRole('heading', { name: '이용약관' }).waitFor();

      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the sign-up form filled in has no serious violations', async ({ page }) => {
      await page.goto(inLook('/join/default', look));
      for (const placeholder of ['아이디', '이름', '이메일']) {
        await input(page, placeholder).fill('가나다');
      }

      expect(await seriousViolations(page)).toEqual([]);
    });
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
});
