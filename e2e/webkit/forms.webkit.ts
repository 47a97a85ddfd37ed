import { DEMO, NEW_MEMBER } from '../fixtures';
import { expect, test } from './fixtures';
import { askForPasswordMail, logIn, signUpAsNewMember } from './member-steps';

test.describe('the forms in WebKit', () => {
  test('logging in hands off with the issued key, and stores it', async ({ phone, service }) => {
    await phone.open('/login');
    await logIn(phone);

    const url = await phone.waitForAddress(`${service.webUrl}apiuser/sso`);
    expect(await phone.textOf('[data-testid="member-id"]')).toBe(DEMO.id);
    const [login] = await service.requestsTo('apiuser/login');
    expect(JSON.parse(login.body)).toEqual({ email: DEMO.id, passwd: DEMO.password, app_version: 1 });
    const key = url.searchParams.get('sso');
    expect(key).toBeTruthy();
    expect(await phone.ssoKey()).toBe(key);
  });

  test('a new member reads the terms, agrees, signs up and lands in the web application', async ({ phone, service }) => {
    await phone.open('/login');
    await phone.tap(phone.link('회원 가입'));
    await phone.waitForPath('/join/default');

    await signUpAsNewMember(phone);

    expect(await phone.closeAlert()).toBe('회원 가입이 완료되었습니다.');
    const url = await phone.waitForAddress(`${service.webUrl}apiuser/sso`);
    expect(await phone.textOf('[data-testid="member-id"]')).toBe(NEW_MEMBER.username);
    const [join] = await service.requestsTo('apiuser/join');
    expect(JSON.parse(join.body)).toEqual({ ...NEW_MEMBER, type: 'default', repasswd: NEW_MEMBER.passwd, app_version: 1 });
    expect(url.searchParams.get('sso')).toBeTruthy();
    expect(await service.requestsTo('apiuser/terms')).toHaveLength(1);
  });

  test('a password reset sends the e-mail, says so and returns to the login form', async ({ phone, service }) => {
    await phone.open('/login');
    await phone.tap(phone.link('비밀번호 찾기'));
    await phone.waitForPath('/findpw');

    await askForPasswordMail(phone);

    expect(await phone.closeAlert()).toBe('가입된 이메일 주소라면 비밀번호 재설정 안내 메일을 보냈습니다. 메일함을 확인해 주세요.');
    await phone.waitForPath('/login');
    await phone.button('로그인');
    const [findpw] = await service.requestsTo('apiuser/findpw');
    expect(JSON.parse(findpw.body)).toEqual({ email: DEMO.email, app_version: 1 });
    expect(await service.outbox()).toHaveLength(1);
  });
});
