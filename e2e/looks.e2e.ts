import { Locator, Page } from '@playwright/test';

import { LOOKS, inLook } from '../testing/looks';
import { FORMS, HOME, OPEN_DIALOG, SHOWN_SCREEN, SIGN_UP, SIGN_UP_FIELDS, landmark } from '../testing/screens';
import { DEMO, expect, expectHandOff, expectToast, input, test } from './fixtures';
import { BRAND, boundaryOf, namingTextOf, restingFaults, smallTapTargetsIn } from './form-measures';

/** Every visible thing a member can tap on the screen shown (or in `within`) that is smaller than a thumb. */
function smallTapTargets(page: Page, within = SHOWN_SCREEN): Promise<string[]> {
  return page.locator(within).evaluate(smallTapTargetsIn);
}

function field(page: Page, placeholder: string): Locator {
  return input(page, placeholder).locator('xpath=ancestor::ion-input');
}

for (const look of LOOKS) {
  test.describe(`in the ${look} look`, () => {
    for (const { name, path, fields: placeholders } of FORMS) {
      test(`${name}: every field has a visible boundary, the brand colour on focus and readable words`, async ({ page }) => {
        await page.goto(inLook(path, look));

        for (const placeholder of placeholders) {
          const host = field(page, placeholder);
          expect(restingFaults(placeholder, await host.evaluate(boundaryOf), await host.evaluate(namingTextOf))).toEqual([]);

          await input(page, placeholder).focus();
          await expect
            .poll(async () => (await field(page, placeholder).evaluate(boundaryOf)).map((side) => side?.colour), `${placeholder} focused`)
            .toEqual([BRAND, BRAND, BRAND]);
        }
      });
    }

    test('every button, link and field on the account screens is at least 44x44', async ({ page }) => {
      for (const { path, settled } of [...FORMS, HOME]) {
        await page.goto(inLook(path, look));
        await landmark(page, settled).waitFor();
        expect(await smallTapTargets(page), path).toEqual([]);
      }
    });

    test("the terms dialog's buttons are at least 44x44", async ({ page }) => {
      await page.goto(inLook(SIGN_UP.path, look));
      await page.getByRole('checkbox').click();
      const dialog = page.locator(OPEN_DIALOG);
      await dialog.getByRole('button', { name: '동의합니다' }).waitFor();

      expect(await smallTapTargets(page, OPEN_DIALOG)).toEqual([]);
    });

    test('the sign-up fields keep a visible label once filled', async ({ page }) => {
      await page.goto(inLook(SIGN_UP.path, look));

      for (const placeholder of SIGN_UP_FIELDS) {
        await input(page, placeholder).fill('가나다');
        const label = field(page, placeholder).locator('.label-text');
        await expect(label).toHaveText(placeholder);
        await expect(label).toBeVisible();
        await expect(input(page, placeholder)).toHaveAttribute('placeholder', placeholder);
      }
    });
  });
}

const KEYBOARD_HINTS: [string, [string, string, string][]][] = [
  [
    '/login',
    [
      ['아이디', 'username', 'next'],
      ['비밀번호', 'current-password', 'go'],
    ],
  ],
  [
    '/join/default',
    [
      ['아이디', 'username', 'next'],
      ['비밀번호', 'new-password', 'next'],
      ['비밀번호 확인', 'new-password', 'next'],
      ['이름', 'name', 'next'],
      ['회사명', 'organization', 'next'],
      ['휴대폰 번호', 'tel', 'next'],
      ['이메일', 'email', 'go'],
    ],
  ],
  ['/findpw', [['이메일', 'email', 'go']]],
];

test.describe('what keyboards and password managers are told', () => {
  for (const [path, fields] of KEYBOARD_HINTS) {
    test(`${path}: every field sits in a form and names what it holds and what its Enter key does`, async ({ page }) => {
      await page.goto(path);

      for (const [placeholder, autocomplete, enterKey] of fields) {
        const native = input(page, placeholder);
        await expect(native).toHaveAttribute('autocomplete', autocomplete);
        await expect(native).toHaveAttribute('enterkeyhint', enterKey);
        expect(await native.evaluate((element) => element.closest('form') !== null), `${placeholder} in a form`).toBe(true);
      }
    });
  }
});

/** The page's own document stays loaded: no reload, and no form submission the browser attempts. */
async function watchForSubmissions(page: Page): Promise<() => Promise<{ samePage: boolean; refused: string[] }>> {
  await page.addInitScript(() => {
    const seen = ((window as unknown as { refusedSubmissions: string[] }).refusedSubmissions = []);
    document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
  });
  return async () =>
    page.evaluate(() => ({
      samePage: (window as unknown as { marked?: boolean }).marked === true,
      refused: (window as unknown as { refusedSubmissions: string[] }).refusedSubmissions,
    }));
}

async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
}

function focusedPlaceholder(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? null);
}

test.describe('the Enter key on the forms', () => {
  test('login: Enter in the ID moves to the password, Enter there logs in, and the page is never reloaded', async ({ page, service }) => {
    const submissions = await watchForSubmissions(page);
    await page.goto('/login');
    await markPage(page);

    await input(page, '아이디').press('Enter');
    expect(await focusedPlaceholder(page)).toBe('비밀번호');
    await page.keyboard.press('Enter');
    await expectToast(page, '아이디를 적어주세요');
    await input(page, '아이디').fill(DEMO.id);
    await input(page, '아이디').press('Enter');
    expect(await focusedPlaceholder(page)).toBe('비밀번호');
    expect(await service.requests()).toEqual([]);

    await page.keyboard.type('wrong');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await service.requestsTo('apiuser/login')).length).toBe(1);
    expect(await submissions()).toEqual({ samePage: true, refused: [] });

    await input(page, '비밀번호').fill(DEMO.password);
    await page.getByRole('button', { name: '로그인' }).click();
    await expectHandOff(page, service);
    expect(await service.requestsTo('apiuser/login')).toHaveLength(2);
  });

  test('sign-up: Enter walks through the fields in screen order and submits on the last', async ({ page, service }) => {
    const submissions = await watchForSubmissions(page);
    await page.goto('/join/default');
    await markPage(page);

    await input(page, SIGN_UP_FIELDS[0]).focus();
    for (const next of SIGN_UP_FIELDS.slice(1)) {
      await page.keyboard.press('Enter');
      expect(await focusedPlaceholder(page)).toBe(next);
    }
    await page.keyboard.press('Enter');

    await expectToast(page, '이용약관과 개인정보취급방침에 동의해주세요');
    expect(await service.requestsTo('apiuser/join')).toEqual([]);
    expect(await submissions()).toEqual({ samePage: true, refused: [] });
    await expect(page).toHaveURL(/\/join\/default$/);
  });

  test('password reset: Enter in the e-mail field sends the request, and the screens move on without a reload', async ({
    page,
    service,
    dialogs,
  }) => {
    const submissions = await watchForSubmissions(page);
    await page.goto('/findpw');
    await markPage(page);

    await input(page, '이메일').fill(DEMO.email);
    await input(page, '이메일').press('Enter');

    await expect(page).toHaveURL(/\/login$/);
    expect(dialogs.alerts()).toHaveLength(1);
    const requests = await service.requestsTo('apiuser/findpw');
    expect(requests.map((request) => JSON.parse(request.body))).toEqual([{ email: DEMO.email, app_version: 1 }]);
    expect(await submissions()).toEqual({ samePage: true, refused: [] });
  });
});

// The keydown Android's Korean keyboards send for Enter while a syllable is still being composed:
// Chromium marks it `isComposing` and, left alone, takes it as the form's submission.
test.describe('Enter during a Hangul composition', () => {
  const ENTER = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 };
  const COMPOSED: [string, string, 'moves on' | 'sends'][] = [
    ['/login', '아이디', 'moves on'],
    ['/login', '비밀번호', 'sends'],
    ['/join/default', '아이디', 'moves on'],
    ['/join/default', '이름', 'moves on'],
    ['/join/default', '회사명', 'moves on'],
    ['/join/default', '이메일', 'sends'],
    ['/findpw', '이메일', 'sends'],
  ];

  for (const [path, placeholder, afterwards] of COMPOSED) {
    test(`${path}, ${placeholder}: only commits the syllable; once it is committed, Enter ${afterwards}`, async ({ page, service }) => {
      await page.goto(path);
      await input(page, placeholder).focus();
      await page.evaluate(() => {
        const counted = window as unknown as { submissions: number };
        counted.submissions = 0;
        document.addEventListener('submit', () => counted.submissions++, true);
      });
      const submissions = () => page.evaluate(() => (window as unknown as { submissions: number }).submissions);
      const keyboard = await page.context().newCDPSession(page);
      const pressEnter = async () => {
        await keyboard.send('Input.dispatchKeyEvent', { type: 'keyDown', text: '\r', unmodifiedText: '\r', ...ENTER });
        await keyboard.send('Input.dispatchKeyEvent', { type: 'keyUp', ...ENTER });
      };

      await keyboard.send('Input.imeSetComposition', { text: '김', selectionStart: 1, selectionEnd: 1 });
      await pressEnter();
      await keyboard.send('Input.insertText', { text: '김' });

      await expect(input(page, placeholder)).toHaveValue('김');
      expect(await focusedPlaceholder(page)).toBe(placeholder);
      expect(await submissions()).toBe(0);
      expect(await service.requests()).toEqual([]);

      await pressEnter();
      if (afterwards === 'sends') {
        await expect.poll(submissions).toBe(1);
      } else {
        expect(await focusedPlaceholder(page)).not.toBe(placeholder);
        expect(await submissions()).toBe(0);
      }
    });
  }
});
