import { DEMO, NEW_MEMBER } from '../fixtures';
import { expect, test } from './fixtures';
import { OPEN_DIALOG } from './phone-page';

test.describe('the forms in WebKit', () => {
  test('logging in hands off with the issued key, and stores it', async ({ phone, service }) => {
    await phone.open('/login');
    await phone.fill('아이디', DEMO.id);
    await phone.fill('비밀번호', DEMO.password);
    await phone.tap(phone.button('로그인'));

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

    const agreement = () => phone.visible('[role="checkbox"]', '이용약관과 개인정보취급방침에 동의합니다.');
    await phone.tap(agreement());
    await phone.visible('h2', '이용약관', OPEN_DIALOG);
    await phone.visible('h2', '개인정보취급방침', OPEN_DIALOG);
    await phone.tap(phone.button('동의합니다', OPEN_DIALOG));
    await phone.until('the dialog to close', async () => (await phone.driver.findElements({ css: 'ion-modal' })).length === 0);
    expect(await (await agreement()).getAttribute('aria-checked')).toBe('true');

    await phone.fill('아이디', NEW_MEMBER.username);
    await phone.fill('비밀번호', NEW_MEMBER.passwd);
    await phone.fill('비밀번호 확인', NEW_MEMBER.passwd);
    await phone.fill('이름', NEW_MEMBER.name);
    await phone.fill('회사명', NEW_MEMBER.company);
    await phone.fill('휴대폰 번호', NEW_MEMBER.mobile);
    await phone.fill('이메일', NEW_MEMBER.email);
    await phone.tap(phone.button('회원가입'));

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

    await phone.fill('이메일', DEMO.email);
    await phone.tap(phone.button('비밀번호 찾기'));

    expect(await phone.closeAlert()).toBe('입력하신 이메일 주소로 비밀번호 안내 메일을 보냈습니다.');
    await phone.waitForPath('/login');
    await phone.button('로그인');
    const [findpw] = await service.requestsTo('apiuser/findpw');
    expect(JSON.parse(findpw.body)).toEqual({ email: DEMO.email, app_version: 1 });
    expect(await service.outbox()).toHaveLength(1);
  });
});
