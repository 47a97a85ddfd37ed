import { Page } from '@playwright/test';

import type { CallName } from '../account-service/src/call-controls';
import { AccountService, CallControl } from './account-service';
import { DEMO, Dialogs, expect, expectHandOff, input, logInAsDemo, test } from './fixtures';

const NETWORK = '네트워크가 원활하지 않습니다. 다시 한번 시도해 주세요';
const GENERIC = '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.';
const LONG = '긴 메시지 '.repeat(20_000).slice(0, 100_000);

/** What a screen makes of an answer: a failure, or an answer whose message it shows. */
type Outcome = { failure: true } | { alert: string };

interface HostileCase {
  name: string;
  control?: CallControl;
  /** Aborts the request in the browser instead, as a dropped connection does. */
  abort?: boolean;
  outcome: Outcome;
}

const CASES: HostileCase[] = [
  { name: 'HTTP 500 with an envelope', control: { status: 500, json: { status: 'OK', sso_key: 'x', message: 'm' } }, outcome: { failure: true } },
  { name: 'HTTP 404', control: { status: 404 }, outcome: { failure: true } },
  { name: 'a body that is not JSON', control: { body: '<html>oops' }, outcome: { failure: true } },
  { name: 'a reset connection', abort: true, outcome: { failure: true } },
  { name: 'an empty body', control: { body: '' }, outcome: { alert: GENERIC } },
  { name: 'null', control: { body: 'null' }, outcome: { alert: GENERIC } },
  { name: 'an array', control: { body: '[{"status":"OK"}]' }, outcome: { alert: GENERIC } },
  { name: 'a number', control: { body: '42' }, outcome: { alert: GENERIC } },
  { name: 'a string', control: { body: '"OK"' }, outcome: { alert: GENERIC } },
  { name: 'no status', control: { json: { message: '상태 없음' } }, outcome: { alert: '상태 없음' } },
  { name: 'a status that is no text', control: { json: { status: 1, message: '숫자 상태' } }, outcome: { alert: '숫자 상태' } },
  { name: 'status "ok" in lower case', control: { json: { status: 'ok', message: '소문자' } }, outcome: { alert: '소문자' } },
  { name: 'no message', control: { json: { status: 'ERROR' } }, outcome: { alert: GENERIC } },
  { name: 'an empty message', control: { json: { status: 'ERROR', message: '' } }, outcome: { alert: GENERIC } },
  { name: 'a message that is no text', control: { json: { status: 'ERROR', message: { text: 'x' } } }, outcome: { alert: GENERIC } },
  { name: 'a 100 KB message', control: { json: { status: 'ERROR', message: LONG } }, outcome: { alert: LONG } },
  { name: 'a message with HTML', control: { json: { status: 'ERROR', message: '<b>굵게</b><img src=x onerror=alert(1)>' } }, outcome: { alert: '<b>굵게</b><img src=x onerror=alert(1)>' } },
];

const KEYLESS_OK: HostileCase[] = [
  { name: '"OK" without a key', control: { json: { status: 'OK', message: '' } }, outcome: { alert: GENERIC } },
  { name: '"OK" with a key that is no text', control: { json: { status: 'OK', message: '', sso_key: 123 } }, outcome: { alert: GENERIC } },
];

/** Makes the service, or the connection to it, answer `call` the hostile way. */
async function answerWith(page: Page, service: AccountService, call: CallName, hostile: HostileCase): Promise<void> {
  await page.unroute('**/api/**');
  await service.control(call, hostile.control ?? {});
  if (hostile.abort) {
    await page.route('**/api/**', (route) => (route.request().method() === 'OPTIONS' ? route.continue() : route.abort('connectionreset')));
  }
}

/** The texts of the dialogs shown since `before`; a browser may cut a very long one short. */
async function newDialogs(dialogs: Dialogs, before: number, count: number): Promise<string[]> {
  await expect.poll(() => dialogs.seen.length).toBeGreaterThanOrEqual(before + count);
  return dialogs.seen.slice(before).map((dialog) => (dialog.message.length > 1000 ? `${dialog.message.slice(0, 1000)}…` : dialog.message));
}

/** The alert text as `newDialogs` reports it. */
function shown(text: string): string {
  return text.length > 1000 ? `${text.slice(0, 1000)}…` : text;
}

test.describe('a misbehaving service', () => {
  test('the login screen tells the member what each answer means and stores no key', async ({ page, service, dialogs, storage }) => {
    test.setTimeout(60_000);
    await page.goto('/login');
    await input(page, '아이디').fill(DEMO.id);
    await input(page, '비밀번호').fill(DEMO.password);
    for (const hostile of [...CASES, ...KEYLESS_OK]) {
      await answerWith(page, service, 'login', hostile);
      const before = dialogs.seen.length;
      await page.getByRole('button', { name: '로그인' }).click();

      const expected = 'failure' in hostile.outcome ? NETWORK : hostile.outcome.alert;
      expect(await newDialogs(dialogs, before, 1), hostile.name).toEqual([shown(expected)]);
      await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
      expect(await storage.ssoKey(), hostile.name).toBeNull();
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    }
  });

  test('a login the service never answers leaves the form usable once the overlay has closed', async ({ page, service, dialogs }) => {
    await service.control('login', { hang: true });
    await page.goto('/login');
    await logInAsDemo(page);

    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    await expect(input(page, '아이디')).toBeEditable();
    expect(dialogs.seen).toEqual([]);
  });

  test('every session check that is not a plain "OK" shows the form and clears the key, silently', async ({ page, service, storage, dialogs }) => {
    test.setTimeout(60_000);
    for (const hostile of [...CASES, { name: 'status "OK" in an array', control: { body: '[{"status":"OK"}]' }, outcome: { failure: true } } as HostileCase]) {
      await answerWith(page, service, 'check', hostile);
      await storage.plant({ sso_key: 'stored-key' });
      await page.goto('/login');

      await expect(page.getByRole('button', { name: '로그인' }), hostile.name).toBeVisible();
      await expect.poll(() => storage.ssoKey(), hostile.name).toBeNull();
    }
    expect(dialogs.seen).toEqual([]);
  });

  test('the start screen goes to the login screen silently after any answer but "OK"', async ({ page, service, dialogs }) => {
    test.setTimeout(60_000);
    for (const hostile of CASES) {
      await answerWith(page, service, 'check', hostile);
      await page.goto('/favicon.png');
      await page.evaluate(() => localStorage.setItem('capacitor-storage_sso_key', 'stored-key'));
      await page.goto('/init');

      await expect(page.getByRole('button', { name: '로그인' }), hostile.name).toBeVisible();
    }
    expect(dialogs.seen).toEqual([]);
  });

  for (const [call, path, button, fill] of [
    ['join', '/join/default', '회원가입', signUpForm],
    ['findpw', '/findpw', '비밀번호 찾기', resetForm],
  ] as const) {
    test(`the ${call} screen shows answers, logs failures and stays put`, async ({ page, service, dialogs, debugLog, storage }) => {
      test.setTimeout(60_000);
      await page.goto(path);
      await fill(page);
      for (const hostile of CASES) {
        await answerWith(page, service, call, hostile);
        const before = dialogs.seen.length;
        const logged = debugLog.filter((line) => line.includes(`apiuser/${call}`)).length;
        await page.getByRole('button', { name: button }).click();

        if ('failure' in hostile.outcome) {
          await expect.poll(() => debugLog.filter((line) => line.includes(`apiuser/${call}`)).length, hostile.name).toBe(logged + 1);
          expect(dialogs.seen.length, hostile.name).toBe(before);
        } else {
          expect(await newDialogs(dialogs, before, 1), hostile.name).toEqual([shown(hostile.outcome.alert)]);
        }
        await expect(page, hostile.name).toHaveURL(new RegExp(`${path}$`));
      }
      expect(await storage.ssoKey()).toBeNull();
    });
  }

  test('a sign-up "OK" without a usable key stores nothing and goes on to the start screen', async ({ page, service, storage }) => {
    await service.control('join', { json: { status: 'OK', message: '', sso_key: 42 } });
    await page.goto('/join/default');
    await signUpForm(page);
    await page.getByRole('button', { name: '회원가입' }).click();

    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(await storage.ssoKey()).toBeNull();
  });

  test('the terms dialog stays answerable whatever the service sends', async ({ page, service }) => {
    test.setTimeout(60_000);
    const malformed: HostileCase[] = [
      { name: 'no data', control: { json: { status: 'OK' } }, outcome: { failure: true } },
      { name: 'data that is a string', control: { json: { status: 'OK', data: 'terms' } }, outcome: { failure: true } },
      { name: 'sections that are no objects', control: { json: { status: 'OK', data: { terms: 5, private: [] } } }, outcome: { failure: true } },
      { name: 'pieces that are no text', control: { json: { status: 'OK', data: { terms: { title: 1, content: { x: 1 } } } } }, outcome: { failure: true } },
    ];
    for (const hostile of [...CASES, ...malformed, { name: 'no answer', control: { hang: true }, outcome: { failure: true } } as HostileCase]) {
      await answerWith(page, service, 'terms', hostile);
      await page.goto('/terms');

      await expect(page.getByRole('button', { name: '동의합니다' }), hostile.name).toBeVisible();
      await expect(page.getByRole('button', { name: '동의하지 않습니다' }), hostile.name).toBeEnabled();
      await expect(page.locator('.document').first(), hostile.name).toBeEmpty();
    }
  });

  test('a login answered after the member left the screen still stores the key and hands off', async ({ page, service, storage }) => {
    await service.control('login', { delayMs: 3000 });
    await page.goto('/login');
    await logInAsDemo(page);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    await page.getByRole('link', { name: '비밀번호 찾기' }).click();
    await expect(page).toHaveURL(/\/findpw$/);

    const url = await expectHandOff(page, service);
    expect(await storage.ssoKey()).toBe(url.searchParams.get('sso'));
  });
});

async function signUpForm(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '이용약관과 개인정보취급방침에 동의합니다.' }).click();
  await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: '동의합니다' }).click();
  for (const [placeholder, value] of [['아이디', 'hostile'], ['비밀번호', 'pw-hostile'], ['비밀번호 확인', 'pw-hostile'], ['이름', '이름'], ['회사명', '회사'], ['휴대폰 번호', '010'], ['이메일', 'h@example.com']]) {
    await input(page, placeholder).fill(value);
  }
}

async function resetForm(page: Page): Promise<void> {
  await input(page, '이메일').fill('someone@example.com');
}
