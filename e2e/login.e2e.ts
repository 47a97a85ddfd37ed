import { header } from '../testing/account-service';
import { DEMO, expect, expectHandOff, expectToast, input, logInAsDemo, test, throttleCpu } from './fixtures';
import { whenFormShown } from './form-shown';

const NETWORK_TEXT = '네트워크가 원활하지 않습니다. 다시 한번 시도해 주세요';

test.describe('opening the app', () => {
  test('without a stored key shows the form and sends no check', async ({ page, service }) => {
    await page.goto('/');

    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await service.requests()).toEqual([]);
  });

  test('with an accepted key hands off with exactly that key and never shows the form', async ({ page, service, storage }) => {
    const key = await service.sessionFor('demo');
    await storage.plant({ sso_key: key });
    let formShown = false;
    await page.exposeFunction('formShown', () => (formShown = true));
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('ion-input')) (window as unknown as { formShown(): void }).formShown();
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto('/');
    const url = await expectHandOff(page, service);

    expect(url.searchParams.get('sso')).toBe(key);
    expect(url.searchParams.get('platform')).toBe('web');
    await expect(page.getByTestId('member')).toContainText('demo');
    expect(formShown).toBe(false);

    const [check] = await service.requestsTo('/apiuser/check');
    expect(check.method).toBe('POST');
    expect(check.body).toBe(JSON.stringify({ sso_key: key, app_version: 1 }));
    expect(header(check, 'Content-Type')).toBe('application/json');
    expect(header(check, 'Authorization')).toBe('Bearer 529');
  });

  test('with a refused key shows the form, clears the key, and the next opening sends no check', async ({ page, service, storage }) => {
    await storage.plant({ sso_key: 'expired-key' });

    await page.goto('/');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await expect.poll(() => storage.ssoKey()).toBeNull();
    expect(await service.requestsTo('/apiuser/check')).toHaveLength(1);

    await page.reload();
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(await service.requestsTo('/apiuser/check')).toHaveLength(1);
  });

  test('with an unreachable service shows the form and clears the key, saying nothing', async ({ page, storage, dialogs }) => {
    await storage.plant({ sso_key: 'some-key' });
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));

    await page.goto('/');

    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await expect.poll(() => storage.ssoKey()).toBeNull();
    expect(dialogs.seen).toEqual([]);
  });

  test('shows the spinner on the brand colour while the key is checked', async ({ page, service, storage }) => {
    await service.control('check', { hang: true });
    await storage.plant({ sso_key: 'waiting' });

    await page.goto('/');

    const spinner = page.getByRole('status', { name: '불러오는 중' });
    await expect(spinner).toBeVisible();
    await expect(page.locator('#launch-screen')).toHaveCSS('background-color', 'rgb(107, 19, 53)');
    await expect(input(page, '아이디')).toHaveCount(0);
  });
});

test.describe('logging in', () => {
  test('with the demo member stores the issued key and hands off with it', async ({ page, service, storage }) => {
    await page.goto('/login');
    await logInAsDemo(page);

    const url = await expectHandOff(page, service);
    const [login] = await service.requestsTo('apiuser/login');
    expect(login.body).toBe(JSON.stringify({ email: DEMO.id, passwd: DEMO.password, app_version: 1 }));
    expect(header(login, 'Authorization')).toBe('Bearer 529');
    expect(header(login, 'Content-Type')).toBe('application/json');

    const key = url.searchParams.get('sso');
    expect(key).toBeTruthy();
    await expect(page.getByTestId('member')).toContainText(DEMO.id);

    // Back in the app, the stored key is the issued one and is accepted again without the form.
    await page.goto('/');
    await expectHandOff(page, service);
    expect(new URL(page.url()).searchParams.get('sso')).toBe(key);
    expect(await storage.ssoKey()).toBe(key);
  });

  test('sends the stored push token, and the Enter key submits like the button', async ({ page, service, storage }) => {
    await storage.plant({ fcm_token: 'push-token-1' });
    await page.goto('/login');
    await input(page, '아이디').fill(DEMO.email);
    await input(page, '비밀번호').fill(DEMO.password);
    await input(page, '비밀번호').press('Enter');

    await expectHandOff(page, service);
    const [login] = await service.requestsTo('apiuser/login');
    expect(login.body).toBe(JSON.stringify({ email: DEMO.email, passwd: DEMO.password, fcm_token: 'push-token-1', app_version: 1 }));
  });

  test('with a wrong password alerts the service message and keeps the form', async ({ page, dialogs, storage }) => {
    await page.goto('/login');
    await input(page, '아이디').fill(DEMO.id);
    await input(page, '비밀번호').fill('wrong');
    await page.getByRole('button', { name: '로그인' }).click();

    await expect.poll(() => dialogs.alerts()).toEqual(['아이디 또는 비밀번호가 올바르지 않습니다.']);
    await expect(input(page, '아이디')).toHaveValue(DEMO.id);
    expect(await storage.ssoKey()).toBeNull();
  });

  test('with another status alerts its message', async ({ page, service, dialogs }) => {
    await service.control('login', { json: { status: 'MAINTENANCE', message: '점검 중입니다' } });
    await page.goto('/login');
    await logInAsDemo(page);

    await expect.poll(() => dialogs.alerts()).toEqual(['점검 중입니다']);
  });

  test.describe('when the request fails', () => {
    for (const [name, control] of [
      ['a server error', { status: 500, json: { status: 'OK', sso_key: 'x' } }],
      ['a body that is not JSON', { body: '<html>oops</html>' }],
    ] as const) {
      test(`on ${name} alerts the network text and writes one debug line`, async ({ page, service, dialogs, debugLog, storage }) => {
        await service.control('login', control);
        await page.goto('/login');
        await logInAsDemo(page);

        await expect.poll(() => dialogs.alerts()).toEqual([NETWORK_TEXT]);
        const failures = debugLog.filter((line) => line.includes('apiuser/login'));
        expect(failures).toHaveLength(1);
        expect(failures[0]).not.toContain(DEMO.password);
        expect(await storage.ssoKey()).toBeNull();
      });
    }
  });

  test('sends an ID and a password with surrounding blanks as typed', async ({ page, service, dialogs }) => {
    await service.control('login', { json: { status: 'ERROR', message: '거절' } });
    await page.goto('/login');
    await input(page, '아이디').fill(`  ${DEMO.id} `);
    await input(page, '비밀번호').fill(` ${DEMO.password}  `);
    await page.getByRole('button', { name: '로그인' }).click();

    await expect.poll(() => dialogs.alerts()).toEqual(['거절']);
    const [login] = await service.requestsTo('apiuser/login');
    expect(JSON.parse(login.body)).toEqual({ email: `  ${DEMO.id} `, passwd: ` ${DEMO.password}  `, app_version: 1 });
  });

  test('masks the password as it is typed, and only the password', async ({ page }) => {
    await page.goto('/login');
    await input(page, '비밀번호').fill(DEMO.password);

    await expect(input(page, '비밀번호')).toHaveAttribute('type', 'password');
    await expect(input(page, '아이디')).toHaveAttribute('type', 'text');
  });

  test('checks the fields in order, with a toast and no request', async ({ page, service }) => {
    await page.goto('/login');
    const button = page.getByRole('button', { name: '로그인' });

    await button.click();
    await expectToast(page, '아이디를 적어주세요');

    await input(page, '아이디').fill('someone');
    await button.click();
    await expectToast(page, '비밀번호를 적어주세요');

    expect(await service.requests()).toEqual([]);
  });

  test('tapped twice sends two requests', async ({ page, service, dialogs }) => {
    await service.control('login', { delayMs: 300, json: { status: 'ERROR', message: '거절' } });
    await page.goto('/login');
    await input(page, '아이디').fill(DEMO.id);
    await input(page, '비밀번호').fill(DEMO.password);
    await page.getByRole('button', { name: '로그인' }).dispatchEvent('click');
    await page.getByRole('button', { name: '로그인' }).dispatchEvent('click');

    await expect.poll(() => dialogs.alerts()).toEqual(['거절', '거절']);
    expect(await service.requestsTo('apiuser/login')).toHaveLength(2);
  });
});

test.describe('the back button', () => {
  const pressBack = (page: import('@playwright/test').Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  test('on the login screen asks; "no" keeps the app on the login screen', async ({ page, dialogs }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();

    await pressBack(page);

    await expect.poll(() => dialogs.seen).toEqual([{ type: 'confirm', message: '앱을 종료하시겠습니까?' }]);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  });

  test('answers a press that comes the moment the form is shown, on a slow phone too', async ({ page, dialogs }) => {
    await throttleCpu(page, 4);
    await whenFormShown(page, () => pressBack(page));
    await page.goto('/login');

    await expect.poll(() => dialogs.seen).toEqual([{ type: 'confirm', message: '앱을 종료하시겠습니까?' }]);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('on the login screen passes the press on only once the question is answered', async ({ page, dialogs }) => {
    await page.addInitScript(() => {
      const order: string[] = [];
      Object.assign(window, { backPress: order });
      const confirm = window.confirm.bind(window);
      window.confirm = (question?: string) => {
        order.push('asked');
        const answer = confirm(question);
        order.push('answered');
        return answer;
      };
      // A handler just below the app's own, registered for every press as Ionic's own handlers are.
      document.addEventListener('ionBackButton', (event) => {
        const { register } = (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail;
        register(0.5, (next) => {
          order.push('passed on');
          next();
        });
      });
    });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();

    await pressBack(page);

    await expect
      .poll(() => page.evaluate(() => (window as unknown as { backPress: string[] }).backPress))
      .toEqual(['asked', 'answered', 'passed on']);
    expect(dialogs.seen).toEqual([{ type: 'confirm', message: '앱을 종료하시겠습니까?' }]);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('on the login screen answered "yes" reaches the exit screen', async ({ page, dialogs }) => {
    dialogs.confirmAnswer = true;
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();

    await pressBack(page);

    await expect(page).toHaveURL(/\/exit$/);
    await expect(page.locator('app-exit img')).toHaveAttribute('src', 'assets/img/logo_white.png');
    expect(dialogs.seen).toHaveLength(1);
  });

  test('after the login screen was left, goes one step back without asking', async ({ page, dialogs }) => {
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    await input(page, '아이디').fill('kept');
    await page.getByRole('link', { name: '비밀번호 찾기' }).click();
    await expect(page).toHaveURL(/\/findpw$/);

    await pressBack(page);

    await expect(page).toHaveURL(/\/login$/);
    await expect(input(page, '아이디')).toHaveValue('kept');
    expect(dialogs.seen).toEqual([]);
  });
});

test.describe('routes', () => {
  for (const path of ['/', '']) {
    test(`the start path "${path}" opens the login screen`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('"/home" and "/private" are placeholders that do not create the login screen', async ({ page, dialogs }) => {
    await page.goto('/home');
    await expect(page.locator('ion-title').first()).toHaveText('Blank');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    await page.goto('/private');
    await expect(page.locator('ion-title')).toHaveText('private');
    expect(dialogs.seen).toEqual([]);
  });

  for (const path of ['/login/x', '/nowhere']) {
    test(`"${path}" opens no screen`, async ({ page }) => {
      await page.goto(path);
      await page.waitForTimeout(300);
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(0);
    });
  }
});
