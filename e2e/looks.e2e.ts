import { Locator, Page } from '@playwright/test';

import { DEMO, expect, expectHandOff, expectToast, input, test } from './fixtures';
import { LOOKS, inLook } from './looks';

const BRAND = 'rgb(107, 19, 53)';
const SIGN_UP_FIELDS = ['아이디', '비밀번호', '비밀번호 확인', '이름', '회사명', '휴대폰 번호', '이메일'];
const FORMS: [string, string, string[]][] = [
  ['the login form', '/login', ['아이디', '비밀번호']],
  ['the sign-up form', '/join/default', SIGN_UP_FIELDS],
  ['the password reset', '/findpw', ['이메일']],
];

interface Side {
  colour: string;
  width: number;
}

/**
 * The lines drawn around a field, left, right and bottom, wherever the look draws them: on the
 * field itself, or on the pieces of an outline inside it. A side counts when a line on it spans the
 * field's height (left and right) or runs along its bottom edge.
 */
function boundary(field: Locator): Promise<(Side | null)[]> {
  return field.evaluate((host) => {
    const outer = host.getBoundingClientRect();
    const drawn = (style: CSSStyleDeclaration, side: string): Side | null => {
      const width = parseFloat(style.getPropertyValue(`border-${side}-width`));
      const colour = style.getPropertyValue(`border-${side}-color`);
      const visible = width >= 1 && style.getPropertyValue(`border-${side}-style`) !== 'none' && !/rgba\(.*, 0\)$|transparent/.test(colour);
      return visible ? { colour, width } : null;
    };
    const sides: (Side | null)[] = [null, null, null];
    for (const element of [host, ...host.querySelectorAll('*')]) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const tall = box.height >= outer.height * 0.9;
      sides[0] ??= tall ? drawn(style, 'left') : null;
      sides[1] ??= tall ? drawn(style, 'right') : null;
      sides[2] ??= Math.abs(box.bottom - outer.bottom) <= 2 && box.width > 0 ? drawn(style, 'bottom') : null;
    }
    return sides;
  });
}

function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const value = Number(part) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of a colour against the white the forms sit on. */
function contrastOnWhite(colour: string): number {
  return 1.05 / (luminance(colour) + 0.05);
}

/** The colour of the words that name a field before anything is typed: its label if it has one, else its placeholder. */
function namingTextColour(field: Locator): Promise<{ colour: string; opacity: number }> {
  return field.evaluate((host) => {
    const label = host.querySelector('.label-text');
    const style = label ? getComputedStyle(label) : getComputedStyle(host.querySelector('input')!, '::placeholder');
    return { colour: style.color, opacity: Number(style.opacity) };
  });
}

/** Every visible thing a member can tap, with its size, that is smaller than a thumb (44x44 CSS px). */
function smallTapTargets(page: Page, within = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)'): Promise<string[]> {
  return page.locator(within).evaluate((root) => {
    const small: string[] = [];
    for (const element of root.querySelectorAll('a[href], button, ion-button, [role="checkbox"], ion-input')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width < 44 || box.height < 44) {
        small.push(`${element.tagName.toLowerCase()} "${element.textContent?.trim() ?? ''}": ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

function field(page: Page, placeholder: string): Locator {
  return input(page, placeholder).locator('xpath=ancestor::ion-input');
}

for (const look of LOOKS) {
  test.describe(`in the ${look} look`, () => {
    for (const [name, path, placeholders] of FORMS) {
      test(`${name}: every field has a visible boundary, the brand colour on focus and readable words`, async ({ page }) => {
        await page.goto(inLook(path, look));

        for (const placeholder of placeholders) {
          const sides = await boundary(field(page, placeholder));
          expect(sides.every((side) => side !== null), `${placeholder}: left, right and bottom drawn`).toBe(true);
          for (const side of sides) {
            expect(contrastOnWhite(side!.colour), `${placeholder}: boundary ${side!.colour}`).toBeGreaterThanOrEqual(3);
          }
          const words = await namingTextColour(field(page, placeholder));
          expect(words.opacity, `${placeholder}: words not faded`).toBe(1);
          expect(contrastOnWhite(words.colour), `${placeholder}: words ${words.colour}`).toBeGreaterThanOrEqual(4.5);

          await input(page, placeholder).focus();
          await expect.poll(async () => (await boundary(field(page, placeholder))).map((side) => side?.colour), `${placeholder} focused`).toEqual([BRAND, BRAND, BRAND]);
        }
      });
    }

    test('every button, link and field on the account screens is at least 44x44', async ({ page }) => {
      for (const [, path] of FORMS) {
        await page.goto(inLook(path, look));
        await page.locator('ion-button').first().waitFor();
        expect(await smallTapTargets(page), path).toEqual([]);
      }
      await page.goto(inLook('/home', look));
      await page.getByRole('link').waitFor();
      expect(await smallTapTargets(page), '/home').toEqual([]);
    });

    test("the terms dialog's buttons are at least 44x44", async ({ page }) => {
      await page.goto(inLook('/join/default', look));
      await page.getByRole('checkbox').click();
      const dialog = page.locator('ion-modal:not(.overlay-hidden)');
      await dialog.getByRole('button', { name: '동의합니다' }).waitFor();

      expect(await smallTapTargets(page, 'ion-modal:not(.overlay-hidden)')).toEqual([]);
    });

    test('the sign-up fields keep a visible label once filled', async ({ page }) => {
      await page.goto(inLook('/join/default', look));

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
  ['/login', [['아이디', 'username', 'next'], ['비밀번호', 'current-password', 'go']]],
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

  test('password reset: Enter in the e-mail field sends the request, and the screens move on without a reload', async ({ page, service, dialogs }) => {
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
