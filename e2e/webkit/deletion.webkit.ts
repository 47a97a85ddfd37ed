/*
 * Signs up a new member in WebKit, deletes the account and proves that the old login no longer
 * works. One test goes through the member's own page after the hand-off, the other through the
 * public page. Both try a wrong password first, and both put a mail in the outbox beforehand, so
 * that an empty outbox afterwards shows the deletion removed it too.
 */
import { NEW_MEMBER } from '../../testing/members';
import { violations } from './axe';
import { expect, test } from './fixtures';
import { confirmDeletion, requestDeletion, signUpAsNewMember } from './member-steps';
import { PhonePage } from './phone-page';

/**
 * The login form's alert and the public page's error use the same words, so a deleted account is
 * answered like a mistyped password.
 */
const WRONG_LOGIN = '아이디 또는 비밀번호가 올바르지 않습니다.';

/** Waits for the web application's page whose heading is `title`: a form's answer replaces the page. */
async function pageTitled(phone: PhonePage, title: string): Promise<void> {
  await phone.visible('h1', title, 'body');
}

/**
 * Closes the success alert before waiting for the hand-off, and returns that address because its
 * `sso` parameter holds the member's key.
 */
async function signedUp(phone: PhonePage, service: { webUrl: string }): Promise<URL> {
  await phone.open('/join/default');
  await signUpAsNewMember(phone);
  expect(await phone.closeAlert()).toBe('회원 가입이 완료되었습니다.');
  return phone.waitForAddress(`${service.webUrl}apiuser/sso`);
}

test.describe('deleting an account in WebKit', () => {
  test('a new member opens 회원 탈퇴 after the hand-off, deletes the account and lands on the login form', async ({ phone, service }) => {
    // Taken now because the key is needed again after the deletion, when the phone no longer
    // stores it.
    const key = (await signedUp(phone, service)).searchParams.get('sso')!;
    await service.mailPasswordTo(NEW_MEMBER.email);

    await phone.tap(phone.visible('a', '회원 탈퇴', 'body'));
    await pageTitled(phone, '회원 탈퇴');
    expect(await phone.textOf('[data-testid="member-id"]')).toBe(NEW_MEMBER.username);
    expect(await violations(phone.driver)).toEqual([]);

    await confirmDeletion(phone, 'not-the-password');
    expect(await phone.textOf('[data-testid="error"]')).toBe('비밀번호가 올바르지 않습니다.');

    await confirmDeletion(phone, NEW_MEMBER.passwd);
    await pageTitled(phone, '회원 탈퇴가 완료되었습니다');
    await phone.tap(phone.visible('a', '확인', 'body'));

    await phone.waitForPath('/login');
    await phone.button('로그인');
    // The mail requested before the deletion is gone.
    expect(await service.outbox()).toEqual([]);
    await phone.fill('아이디', NEW_MEMBER.username);
    await phone.fill('비밀번호', NEW_MEMBER.passwd);
    await phone.tap(phone.button('로그인'));
    expect(await phone.closeAlert()).toBe(WRONG_LOGIN);
    expect(await phone.ssoKey()).toBeNull();

    // A phone that kept the key is refused at the next launch, and forgets it.
    await phone.plant({ sso_key: key });
    await phone.open('/');
    await phone.button('로그인');
    // Polled, since the key is cleared only once the refusal has come back.
    await phone.until('the key to be cleared', async () => (await phone.ssoKey()) === null);
    const checks = await service.requestsTo('/apiuser/check');
    // Earlier launches may have sent checks as well, so only the last one is compared with the
    // planted key.
    expect(checks.map((check) => JSON.parse(check.body).sso_key).at(-1)).toBe(key);
  });

  test('the public page deletes the account with the ID and password, after refusing a wrong password', async ({ phone, service }) => {
    await signedUp(phone, service);
    await service.mailPasswordTo(NEW_MEMBER.email);

    await phone.driver.get(`${service.webUrl}account-deletion`);
    await pageTitled(phone, '회원 탈퇴 요청');
    expect(await violations(phone.driver)).toEqual([]);

    await requestDeletion(phone, NEW_MEMBER.email, 'not-the-password');
    expect(await phone.textOf('[data-testid="error"]')).toBe(WRONG_LOGIN);
    // The refused attempt deleted nothing: the mail is still there, which gives the empty outbox
    // below its meaning.
    expect(await service.outbox()).toHaveLength(1);

    await requestDeletion(phone, NEW_MEMBER.email, NEW_MEMBER.passwd);
    await pageTitled(phone, '회원 탈퇴가 완료되었습니다');
    expect(await service.outbox()).toEqual([]);

    await phone.open('/login');
    await phone.fill('아이디', NEW_MEMBER.username);
    await phone.fill('비밀번호', NEW_MEMBER.passwd);
    await phone.tap(phone.button('로그인'));
    expect(await phone.closeAlert()).toBe(WRONG_LOGIN);
  });
});
