import { header } from '../testing/account-service';
import { NEW_MEMBER, expect, expectHandOff, expectToast, input, test } from './fixtures';
import { agree, agreementBox, answerTerms, fillForm, openTerms, termsDialog } from './sign-up-steps';

test.describe('signing up', () => {
  test('a new member agrees, signs up, lands in the web application, logs out and logs in again', async ({
    page,
    service,
    dialogs,
    storage,
  }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: '회원 가입' }).click();
    await expect(page).toHaveURL(/\/join\/default$/);
    await expect(page.getByRole('heading', { name: '회원 가입' })).toBeVisible();

    await openTerms(page);
    await expect(page.getByRole('heading', { name: '이용약관' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '개인정보취급방침' })).toBeVisible();
    await answerTerms(page, '동의합니다');
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true');

    await fillForm(page, NEW_MEMBER);
    await page.getByRole('button', { name: '회원가입' }).click();

    const url = await expectHandOff(page, service);
    expect(dialogs.alerts()).toEqual(['회원 가입이 완료되었습니다.']);
    await expect(page.getByTestId('member')).toContainText(NEW_MEMBER.username);

    const [terms] = await service.requestsTo('apiuser/terms');
    expect(terms.body).toBe('{"app_version":1}');
    expect(header(terms, 'Authorization')).toBe('Bearer 7305');
    const [join] = await service.requestsTo('apiuser/join');
    expect(join.body).toBe(
      JSON.stringify({
        username: NEW_MEMBER.username,
        type: 'default',
        email: NEW_MEMBER.email,
        passwd: NEW_MEMBER.passwd,
        repasswd: NEW_MEMBER.passwd,
        name: NEW_MEMBER.name,
        company: NEW_MEMBER.company,
        mobile: NEW_MEMBER.mobile,
        app_version: 1,
      }),
    );
    expect(header(join, 'Authorization')).toBe('Bearer 529');
    // The start screen checked the key the sign-up stored, and handed off with it.
    const [check] = await service.requestsTo('/apiuser/check');
    expect(JSON.parse(check.body).sso_key).toBe(url.searchParams.get('sso'));

    await page.getByTestId('logout').click();
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(await storage.ssoKey()).toBeNull();

    await input(page, '아이디').fill(NEW_MEMBER.username);
    await input(page, '비밀번호').fill(NEW_MEMBER.passwd);
    await page.getByRole('button', { name: '로그인' }).click();
    await expectHandOff(page, service);
    await expect(page.getByTestId('member')).toContainText(NEW_MEMBER.username);
  });

  test('masks both password fields as they are typed, and no other field', async ({ page }) => {
    await page.goto('/join/default');
    await fillForm(page, NEW_MEMBER);

    for (const placeholder of ['비밀번호', '비밀번호 확인']) {
      await expect(input(page, placeholder), placeholder).toHaveAttribute('type', 'password');
    }
    for (const placeholder of ['아이디', '이름', '회사명', '휴대폰 번호', '이메일']) {
      await expect(input(page, placeholder), placeholder).not.toHaveAttribute('type', 'password');
    }
  });

  test('checks agreement first, then the e-mail although it is the last input', async ({ page, service }) => {
    await page.goto('/join/default');
    const submit = page.getByRole('button', { name: '회원가입' });

    await submit.click();
    await expectToast(page, '이용약관과 개인정보취급방침에 동의해주세요');

    await agree(page);
    await submit.click();
    await expectToast(page, '이메일을 적어주세요');

    expect(await service.requestsTo('apiuser/join')).toEqual([]);
  });

  for (const [name, passwd, repasswd] of [
    ['letter case', 'Secret', 'secret'],
    ['a trailing blank', 'secret', 'secret '],
  ]) {
    test(`passwords that differ by ${name} do not match`, async ({ page, service }) => {
      await page.goto('/join/default');
      await agree(page);
      await fillForm(page, { ...NEW_MEMBER, passwd, repasswd });
      await page.getByRole('button', { name: '회원가입' }).click();

      await expectToast(page, '비밀번호와 비밀번호 확인이 정확하지 않습니다.');
      expect(await service.requestsTo('apiuser/join')).toEqual([]);
    });
  }

  test('sends blanks as typed, an empty ID and the type of the path', async ({ page, service }) => {
    await service.control('join', { json: { status: 'ERROR', message: '거절' } });
    await page.goto('/join/biz');
    await expect(page.getByRole('heading', { name: '가입', exact: true })).toBeVisible();
    await agree(page);
    await fillForm(page, { passwd: ' ', name: ' ', company: '  ', mobile: ' ', email: ' ' });
    await page.getByRole('button', { name: '회원가입' }).click();

    await expect.poll(async () => (await service.requestsTo('apiuser/join')).length).toBe(1);
    const [join] = await service.requestsTo('apiuser/join');
    expect(JSON.parse(join.body)).toEqual({
      username: '',
      type: 'biz',
      email: ' ',
      passwd: ' ',
      repasswd: ' ',
      name: ' ',
      company: '  ',
      mobile: ' ',
      app_version: 1,
    });
  });

  test('sends the push token stored when the screen opened, and "ERROR" keeps the form and the agreement', async ({
    page,
    service,
    dialogs,
    storage,
  }) => {
    await storage.plant({ fcm_token: 'push-7' });
    await page.goto('/join/default');
    await agree(page);
    await fillForm(page, { ...NEW_MEMBER, username: 'demo' });
    await page.getByRole('button', { name: '회원가입' }).click();

    await expect.poll(() => dialogs.alerts()).toEqual(['이미 사용 중인 아이디입니다.']);
    const [join] = await service.requestsTo('apiuser/join');
    expect(JSON.parse(join.body).fcm_token).toBe('push-7');
    await expect(input(page, '아이디')).toHaveValue('demo');
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true');
    await expect(page).toHaveURL(/\/join\/default$/);
  });

  test('"OK" without a message stores the key and goes to the start screen at once', async ({ page, service, dialogs, storage }) => {
    await service.control('join', { json: { status: 'OK', message: '', sso_key: 'issued-key' } });
    await service.control('check', { hang: true });
    await page.goto('/join/default');
    await agree(page);
    await fillForm(page, NEW_MEMBER);
    await page.getByRole('button', { name: '회원가입' }).click();

    await expect(page).toHaveURL(/\/init$/);
    expect(dialogs.seen).toEqual([]);
    expect(await storage.ssoKey()).toBe('issued-key');
  });

  test('a failed request tells the member nothing and writes one debug line', async ({ page, service, dialogs, debugLog }) => {
    await service.control('join', { status: 500 });
    await page.goto('/join/default');
    await agree(page);
    await fillForm(page, NEW_MEMBER);
    await page.getByRole('button', { name: '회원가입' }).click();

    await expect.poll(() => debugLog.filter((line) => line.includes('apiuser/join'))).toHaveLength(1);
    expect(debugLog.join('\n')).not.toContain(NEW_MEMBER.passwd);
    expect(dialogs.seen).toEqual([]);
    await expect(page).toHaveURL(/\/join\/default$/);
  });

  test('two quick taps send two requests', async ({ page, service }) => {
    await service.control('join', { delayMs: 300, json: { status: 'ERROR', message: '거절' } });
    await page.goto('/join/default');
    await agree(page);
    await fillForm(page, NEW_MEMBER);
    await page.getByRole('button', { name: '회원가입' }).dispatchEvent('click');
    await page.getByRole('button', { name: '회원가입' }).dispatchEvent('click');

    await expect.poll(async () => (await service.requestsTo('apiuser/join')).length).toBe(2);
  });
});

test.describe('the terms dialog', () => {
  test('unticks the box on opening; "동의하지 않습니다" and a dismissal leave it unticked', async ({ page, service }) => {
    await page.goto('/join/default');
    await agree(page);

    await openTerms(page);
    await expect(agreementBox(page, { includeHidden: true })).toHaveAttribute('aria-checked', 'false');
    await answerTerms(page, '동의하지 않습니다');
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'false');

    await openTerms(page);
    await page.keyboard.press('Escape');
    await expect(termsDialog(page)).toHaveCount(0);
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'false');

    // Every opening fetched the texts anew.
    expect(await service.requestsTo('apiuser/terms')).toHaveLength(3);
  });

  test('closes at once with the answer while the texts are still on their way', async ({ page, service }) => {
    await service.control('terms', { hang: true });
    await page.goto('/join/default');

    await agree(page);
  });

  for (const status of ['ERROR', 'LATER']) {
    test(`an answer "${status}" shows none of the texts it carries, and the buttons work`, async ({ page, service, debugLog }) => {
      await service.control('terms', {
        json: {
          status,
          message: '없음',
          data: {
            terms: { title: '이용약관', content: '<p>약관 본문</p>' },
            private: { title: '개인정보취급방침', content: '<p>방침 본문</p>' },
          },
        },
      });
      await page.goto('/join/default');

      await openTerms(page);
      // The dialog writes the answer to the debug console once it has handled it.
      await expect.poll(() => debugLog.some((line) => line.includes(`status: ${status}`))).toBe(true);
      await expect(page.getByRole('heading', { name: '이용약관' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: '개인정보취급방침' })).toHaveCount(0);
      await expect(page.getByText('본문')).toHaveCount(0);
      await answerTerms(page, '동의합니다');
      await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true');
    });
  }

  test('shows headings as plain text, runs no script in a body, and shows a missing section empty', async ({
    page,
    service,
    browserReports,
  }) => {
    // Chromium reports the handler attribute even in the sanitizer's inert copy of the markup.
    browserReports.expect(/inline event handler/);
    await service.control('terms', {
      json: {
        status: 'OK',
        data: {
          terms: {
            title: '<b>굵게</b> 제목',
            content: '<p><strong>본문</strong></p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">',
          },
        },
      },
    });
    await page.goto('/terms');

    await expect(page.getByRole('heading', { name: '<b>굵게</b> 제목' })).toBeVisible();
    await expect(page.locator('.document strong')).toHaveText('본문');
    await expect(page.locator('.document').nth(1)).toBeEmpty();
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });

  test('as the screen of its route fetches and shows the texts, and its buttons change nothing', async ({ page, service }) => {
    await page.goto('/terms');
    await expect(page.getByRole('heading', { name: '이용약관' })).toBeVisible();

    await page.getByRole('button', { name: '동의합니다' }).click();
    await page.getByRole('button', { name: '동의하지 않습니다' }).click();

    await expect(page).toHaveURL(/\/terms$/);
    await expect(page.getByRole('heading', { name: '이용약관' })).toBeVisible();
    expect(await service.requestsTo('apiuser/terms')).toHaveLength(1);
  });
});
