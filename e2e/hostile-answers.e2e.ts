import { Page } from '@playwright/test';

import type { CallName } from '../account-service/src/call-controls';
import { AccountService, CallControl } from '../testing/account-service';
import { STORED_SSO_KEY } from '../testing/stored-names';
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
  /** Answers in the browser instead with an "OK" envelope of this many bytes, which the service could not send. */
  answerBytes?: number;
  outcome: Outcome;
}

const MiB = 1024 * 1024;

/** An envelope every caller would take as a success, padded to exactly `bytes` bytes of UTF-8. */
function okEnvelopeOf(bytes: number): string {
  const envelope = (pad: string) =>
    JSON.stringify({
      status: 'OK',
      message: '',
      sso_key: 'oversized-key',
      data: { terms: { title: '이용약관', content: '<p>본문</p>' } },
      pad,
    });
  return envelope(' '.repeat(bytes - Buffer.byteLength(envelope(''))));
}

const CASES: HostileCase[] = [
  {
    name: 'HTTP 500 with an envelope',
    control: { status: 500, json: { status: 'OK', sso_key: 'x', message: 'm' } },
    outcome: { failure: true },
  },
  { name: 'HTTP 404', control: { status: 404 }, outcome: { failure: true } },
  { name: 'a body that is not JSON', control: { body: '<html>oops' }, outcome: { failure: true } },
  { name: 'a reset connection', abort: true, outcome: { failure: true } },
  { name: 'an answer one byte over 1 MiB', answerBytes: MiB + 1, outcome: { failure: true } },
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
  {
    name: 'a message with HTML',
    control: { json: { status: 'ERROR', message: '<b>굵게</b><img src=x onerror=alert(1)>' } },
    outcome: { alert: '<b>굵게</b><img src=x onerror=alert(1)>' },
  },
];

const KEYLESS_OK: HostileCase[] = [
  { name: '"OK" without a key', control: { json: { status: 'OK', message: '' } }, outcome: { alert: GENERIC } },
  { name: '"OK" with a key that is no text', control: { json: { status: 'OK', message: '', sso_key: 123 } }, outcome: { alert: GENERIC } },
  {
    name: '"OK" with a key holding a lone surrogate',
    control: { json: { status: 'OK', message: '', sso_key: 'ab\ud800cd' } },
    outcome: { alert: GENERIC },
  },
  {
    name: '"OK" with a 1 MB key',
    control: { json: { status: 'OK', message: '', sso_key: 'k'.repeat(1_000_000) } },
    outcome: { alert: GENERIC },
  },
];

/** Makes the service, or the connection to it, answer `call` the hostile way. */
async function answerWith(page: Page, service: AccountService, call: CallName, hostile: HostileCase): Promise<void> {
  await page.unroute('**/api/**');
  await service.control(call, hostile.control ?? {});
  if (hostile.abort) {
    await page.route('**/api/**', (route) => (route.request().method() === 'OPTIONS' ? route.continue() : route.abort('connectionreset')));
  }
  const { answerBytes } = hostile;
  if (answerBytes !== undefined) {
    const body = okEnvelopeOf(answerBytes);
    await page.route('**/api/**', (route) =>
      route.request().method() === 'OPTIONS'
        ? route.continue()
        : route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body }),
    );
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

  test('every session check that is not a plain "OK" shows the form and clears the key, silently', async ({
    page,
    service,
    storage,
    dialogs,
  }) => {
    test.setTimeout(60_000);
    for (const hostile of [
      ...CASES,
      { name: 'status "OK" in an array', control: { body: '[{"status":"OK"}]' }, outcome: { failure: true } } as HostileCase,
    ]) {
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
      await page.evaluate((name) => localStorage.setItem(name, 'stored-key'), STORED_SSO_KEY);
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

  for (const [name, key] of [
    ['a key that is no text', 42],
    ['a key with a lone surrogate', 'ab\ud800cd'],
    ['a 1 MB key', 'k'.repeat(1_000_000)],
  ] as const) {
    test(`a sign-up "OK" with ${name} stores nothing and goes on to the start screen`, async ({ page, service, storage }) => {
      await service.control('join', { json: { status: 'OK', message: '', sso_key: key } });
      await page.goto('/join/default');
      await signUpForm(page);
      await page.getByRole('button', { name: '회원가입' }).click();

      await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
      expect(await storage.ssoKey()).toBeNull();
      expect(await service.requestsTo('/apiuser/check')).toEqual([]);
    });
  }

  test('the terms dialog stays answerable whatever the service sends', async ({ page, service, debugLog }) => {
    test.setTimeout(60_000);
    // The dialog writes each outcome, the answer or the failure, to the debug console.
    const outcomes = () => debugLog.filter((line) => !/^Failed to load resource/.test(line)).length;
    const malformed: HostileCase[] = [
      { name: 'no data', control: { json: { status: 'OK' } }, outcome: { failure: true } },
      { name: 'data that is a string', control: { json: { status: 'OK', data: 'terms' } }, outcome: { failure: true } },
      {
        name: 'sections that are no objects',
        control: { json: { status: 'OK', data: { terms: 5, private: [] } } },
        outcome: { failure: true },
      },
      {
        name: 'pieces that are no text',
        control: { json: { status: 'OK', data: { terms: { title: 1, content: { x: 1 } } } } },
        outcome: { failure: true },
      },
    ];
    for (const hostile of [
      ...CASES,
      ...malformed,
      { name: 'no answer', control: { hang: true }, outcome: { failure: true } } as HostileCase,
    ]) {
      await answerWith(page, service, 'terms', hostile);
      const before = outcomes();
      await page.goto('/terms');

      if (!hostile.control?.hang) await expect.poll(outcomes, hostile.name).toBeGreaterThan(before);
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

test.describe('a service that never answers', () => {
  // The e2e build gives a call up after 5 s (`callTimeLimitMs` in src/environments/environment.e2e.ts).
  const LIMIT_PASSED = { timeout: 12_000 };
  const givenUp = (debugLog: string[], call: string) =>
    debugLog.filter((line) => line.includes(`apiuser/${call}`) && line.includes('no answer within 5000 ms'));

  test('the launch check: the form, the key forgotten, nothing said', async ({ page, service, storage, dialogs }) => {
    await service.control('check', { hang: true });
    await storage.plant({ sso_key: 'waiting' });
    await page.goto('/login');
    await expect(page.getByRole('status', { name: '불러오는 중' })).toBeVisible();

    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible(LIMIT_PASSED);
    await expect.poll(() => storage.ssoKey()).toBeNull();
    expect(dialogs.seen).toEqual([]);
  });

  test('the start screen: the login screen, which checks the key once more and then shows its form', async ({
    page,
    service,
    storage,
    dialogs,
  }) => {
    test.setTimeout(40_000);
    await service.control('check', { hang: true });
    await storage.plant({ sso_key: 'waiting' });
    await page.goto('/init');

    await expect(page).toHaveURL(/\/login$/, LIMIT_PASSED);
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible(LIMIT_PASSED);
    expect(await service.requestsTo('/apiuser/check')).toHaveLength(2);
    await expect.poll(() => storage.ssoKey()).toBeNull();
    expect(dialogs.seen).toEqual([]);
  });

  test('login: the network alert and one debug line, the form kept', async ({ page, service, dialogs, debugLog }) => {
    await service.control('login', { hang: true });
    await page.goto('/login');
    await logInAsDemo(page);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    await expect(input(page, '아이디')).toBeEditable();
    expect(dialogs.seen).toEqual([]);

    await expect.poll(() => dialogs.alerts(), LIMIT_PASSED).toEqual([NETWORK]);
    expect(givenUp(debugLog, 'login')).toHaveLength(1);
    await expect(input(page, '아이디')).toHaveValue(DEMO.id);
  });

  for (const [call, path, button, fill] of [
    ['join', '/join/default', '회원가입', signUpForm],
    ['findpw', '/findpw', '비밀번호 찾기', resetForm],
  ] as const) {
    test(`the ${call} screen: one debug line and nothing said, the form kept`, async ({ page, service, dialogs, debugLog }) => {
      await service.control(call, { hang: true });
      await page.goto(path);
      await fill(page);
      await page.getByRole('button', { name: button }).click();

      await expect.poll(() => givenUp(debugLog, call), LIMIT_PASSED).toHaveLength(1);
      expect(dialogs.seen).toEqual([]);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(input(page, '이메일')).not.toHaveValue('');
    });
  }

  test('the terms dialog: one debug line, and it can still be answered', async ({ page, service, debugLog }) => {
    await service.control('terms', { hang: true });
    await page.goto('/join/default');
    await page.getByRole('checkbox', { name: '이용약관과 개인정보취급방침에 동의합니다.' }).click();
    const dialog = page.locator('ion-modal:not(.overlay-hidden)');

    await expect.poll(() => givenUp(debugLog, 'terms'), LIMIT_PASSED).toHaveLength(1);
    await expect(dialog.locator('.document').first()).toBeEmpty();
    await dialog.getByRole('button', { name: '동의합니다' }).click();
    await expect(page.getByRole('checkbox', { name: '이용약관과 개인정보취급방침에 동의합니다.' })).toHaveAttribute('aria-checked', 'true');
  });
});

async function signUpForm(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '이용약관과 개인정보취급방침에 동의합니다.' }).click();
  await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: '동의합니다' }).click();
  for (const [placeholder, value] of [
    ['아이디', 'hostile'],
    ['비밀번호', 'pw-hostile'],
    ['비밀번호 확인', 'pw-hostile'],
    ['이름', '이름'],
    ['회사명', '회사'],
    ['휴대폰 번호', '010'],
    ['이메일', 'h@example.com'],
  ]) {
    await input(page, placeholder).fill(value);
  }
}

async function resetForm(page: Page): Promise<void> {
  await input(page, '이메일').fill('someone@example.com');
}
