import { DEMO } from '../../testing/members';
import { expect, test } from './fixtures';

test.describe('opening the app in WebKit', () => {
  test('for the first time shows the login form at phone size, in the look asked for, and sends nothing', async ({
    phone,
    service,
    look,
  }) => {
    await phone.open('/');

    await phone.button('로그인');
    await phone.input('아이디');
    await phone.input('비밀번호');
    await phone.waitForPath('/login');
    expect(await phone.layout()).toEqual({ width: 390, height: 844, mode: look, sideways: false });
    expect(await service.requests()).toEqual([]);
  });

  test('with a refused key shows the form and clears the key', async ({ phone, service }) => {
    await phone.plant({ sso_key: 'expired-key' });

    await phone.open('/');

    await phone.button('로그인');
    await phone.until('the key to be cleared', async () => (await phone.ssoKey()) === null);
    const checks = await service.requestsTo('/apiuser/check');
    expect(checks.map((check) => JSON.parse(check.body).sso_key)).toEqual(['expired-key']);
  });

  test('as a returning member with an accepted key reaches the web application with exactly that key', async ({ phone, service }) => {
    const key = await service.sessionFor(DEMO.id);
    await phone.plant({ sso_key: key });

    await phone.open('/');

    const url = await phone.waitForAddress(`${service.webUrl}apiuser/sso`);
    expect(url.searchParams.get('sso')).toBe(key);
    expect(url.searchParams.get('platform')).toBe('web');
    expect(await phone.textOf('[data-testid="member-id"]')).toBe(DEMO.id);
    expect((await service.requestsTo('/apiuser/check')).length).toBe(1);
    expect(await service.requestsTo('apiuser/login')).toEqual([]);
  });
});
