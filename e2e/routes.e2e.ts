import { DEMO, expect, expectHandOff, input, test } from './fixtures';

test.describe('the start screen', () => {
  test('without a key goes to the login screen and sends nothing', async ({ page, service }) => {
    await page.goto('/init');

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(await service.requests()).toEqual([]);
  });

  test('with an accepted key hands off with exactly that key', async ({ page, service, storage }) => {
    const key = await service.sessionFor('demo');
    await storage.plant({ sso_key: key });

    await page.goto('/init');

    const url = await expectHandOff(page, service);
    expect(url.searchParams.get('sso')).toBe(key);
    expect(await service.requestsTo('/apiuser/check')).toHaveLength(1);
  });

  test('with a refused key goes to the login screen silently, which checks the same key once more', async ({
    page,
    service,
    storage,
    dialogs,
  }) => {
    await storage.plant({ sso_key: 'refused-key' });

    await page.goto('/init');

    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    const checks = await service.requestsTo('/apiuser/check');
    expect(checks.map((check) => JSON.parse(check.body).sso_key)).toEqual(['refused-key', 'refused-key']);
    expect(dialogs.seen).toEqual([]);
    await expect.poll(() => storage.ssoKey()).toBeNull();
  });

  test('an answer without status counts as a refusal', async ({ page, service, storage }) => {
    await service.control('check', { json: { message: '?' } });
    await storage.plant({ sso_key: 'k' });

    await page.goto('/init');

    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  });
});

test.describe('password reset', () => {
  test('sends the e-mail, alerts the answer and lands on the login screen through the start screen', async ({ page, service, dialogs }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: '비밀번호 찾기' }).click();
    await expect(page.getByText('비밀번호를 잊어버리셨나요?')).toBeVisible();

    await input(page, '이메일').fill(DEMO.email);
    await page.getByRole('button', { name: '비밀번호 찾기' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(dialogs.alerts()).toEqual(['가입된 이메일 주소라면 비밀번호 재설정 안내 메일을 보냈습니다. 메일함을 확인해 주세요.']);
    const [findpw] = await service.requestsTo('apiuser/findpw');
    expect(findpw.body).toBe(JSON.stringify({ email: DEMO.email, app_version: 1 }));
    expect(await service.outbox()).toHaveLength(1);
  });

  test('an empty field shows the toast and sends nothing; blanks are sent as typed', async ({ page, service }) => {
    await service.control('findpw', { json: { status: 'ERROR', message: '없는 주소' } });
    await page.goto('/findpw');

    await page.getByRole('button', { name: '비밀번호 찾기' }).click();
    await expect(page.locator('ion-toast')).toHaveText('이메일을 적어주세요');
    expect(await service.requests()).toEqual([]);

    await input(page, '이메일').fill('  ');
    await page.getByRole('button', { name: '비밀번호 찾기' }).click();
    await expect
      .poll(async () => (await service.requestsTo('apiuser/findpw')).map((r) => r.body))
      .toEqual(['{"email":"  ","app_version":1}']);
  });

  test('"ERROR" alerts the message, keeps the text, and a further tap sends again', async ({ page, dialogs }) => {
    await page.goto('/findpw');
    await input(page, '이메일').fill('nobody.example.com');
    await page.getByRole('button', { name: '비밀번호 찾기' }).click();
    await expect.poll(() => dialogs.alerts()).toEqual(['올바른 이메일 주소를 입력해 주세요.']);

    await page.getByRole('button', { name: '비밀번호 찾기' }).click();
    await expect.poll(() => dialogs.alerts()).toHaveLength(2);
    await expect(input(page, '이메일')).toHaveValue('nobody.example.com');
    await expect(page).toHaveURL(/\/findpw$/);
  });

  test('"OK" with an empty message goes on at once; no network says nothing', async ({ page, service, dialogs, debugLog }) => {
    await page.goto('/findpw');
    await page.route('**/api/apiuser/findpw', (route) => route.abort('connectionrefused'));
    await input(page, '이메일').fill(DEMO.email);
    await page.getByRole('button', { name: '비밀번호 찾기' }).click();
    await expect.poll(() => debugLog.filter((line) => line.includes('apiuser/findpw'))).toHaveLength(1);
    expect(dialogs.seen).toEqual([]);

    await page.unroute('**/api/apiuser/findpw');
    await service.control('findpw', { json: { status: 'OK', message: '' } });
    await page.getByRole('button', { name: '비밀번호 찾기' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(dialogs.seen).toEqual([]);
  });

  test('the link "로그인" returns to the login screen beneath, as it was left', async ({ page, service }) => {
    await page.goto('/login');
    await input(page, '아이디').fill('kept');
    await page.getByRole('link', { name: '비밀번호 찾기' }).click();
    await page.getByRole('link', { name: '로그인' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(input(page, '아이디')).toHaveValue('kept');
    await expect(page.locator('app-login')).toHaveCount(1);
    expect(await service.requests()).toEqual([]);
  });
});

test.describe('hand-off and logout routes', () => {
  test('"/iframe" hands off with the stored key without a check, even one the service would refuse', async ({ page, service, storage }) => {
    await storage.plant({ sso_key: 'not-checked' });

    await page.goto('/iframe');

    const url = await expectHandOff(page, service);
    expect(url.searchParams.get('sso')).toBe('not-checked');
    expect(await service.requestsTo('/apiuser/check')).toEqual([]);
  });

  test('"/iframe" frames the very address it hands off to', async ({ page, service, storage }) => {
    await storage.plant({ sso_key: 'k&1 #' });
    // The hand-off is held until the frame has asked for its address, so that both requests are seen.
    let frameAsked!: (url: string) => void;
    const frameAddress = new Promise<string>((resolve) => (frameAsked = resolve));
    const handOffAddress = new Promise<string>((resolve) => {
      void page.route(`${service.webUrl}apiuser/sso?*`, async (route) => {
        if (route.request().frame() === page.mainFrame()) {
          resolve(route.request().url());
          await frameAddress;
        } else {
          frameAsked(route.request().url());
        }
        await route.continue();
      });
    });

    await page.goto('/iframe');

    expect(await frameAddress).toBe(await handOffAddress);
    const url = await expectHandOff(page, service);
    expect(url.href).toBe(await handOffAddress);
    expect(url.searchParams.get('sso')).toBe('k&1 #');
    expect(url.searchParams.get('platform')).toBe('web');
  });

  test('"/logout" forgets the key and shows the form without a check; then "/iframe" hands off without a key', async ({
    page,
    service,
    storage,
  }) => {
    await storage.plant({ sso_key: await service.sessionFor('demo') });

    await page.goto('/logout');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(await storage.ssoKey()).toBeNull();
    expect(await service.requests()).toEqual([]);

    await page.goto('/iframe');
    const url = await expectHandOff(page, service);
    expect(url.searchParams.get('sso')).toBe('');
  });

  test('"/logout" without a key ends on the login form all the same', async ({ page }) => {
    await page.goto('/logout');

    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  });
});

test('"/join" alone opens no screen', async ({ page }) => {
  await page.goto('/join');
  await page.waitForTimeout(300);

  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(0);
});
