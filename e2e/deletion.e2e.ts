import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { NEW_MEMBER, expect, expectHandOff, input, test } from './fixtures';
import { signUpAsNewMember } from './sign-up-steps';

const WRONG_LOGIN = '아이디 또는 비밀번호가 올바르지 않습니다.';

/** Every axe violation of the page shown, best practices included, at every impact. */
async function violations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

async function logInWith(page: Page, id: string, password: string): Promise<void> {
  await input(page, '아이디').fill(id);
  await input(page, '비밀번호').fill(password);
  await page.getByRole('button', { name: '로그인' }).click();
}

test.describe('deleting an account', () => {
  test('a new member signs up, opens 회원 탈퇴 in the web application, deletes the account and lands on the login form', async ({
    page,
    service,
    dialogs,
    storage,
  }) => {
    await page.goto('/join/default');
    await signUpAsNewMember(page);
    const handOff = await expectHandOff(page, service);
    const key = handOff.searchParams.get('sso')!;
    await service.mailPasswordTo(NEW_MEMBER.email);

    await page.getByRole('link', { name: '회원 탈퇴' }).click();
    await expect(page.getByRole('heading', { name: '회원 탈퇴' })).toBeVisible();
    await expect(page.getByTestId('member-id')).toHaveText(NEW_MEMBER.username);
    expect(await violations(page)).toEqual([]);

    await page.getByLabel('비밀번호 확인').fill('not-the-password');
    await page.getByRole('button', { name: '탈퇴하기' }).click();
    await expect(page.getByRole('alert')).toHaveText('비밀번호가 올바르지 않습니다.');
    expect(await violations(page)).toEqual([]);

    await page.getByLabel('비밀번호 확인').fill(NEW_MEMBER.passwd);
    await page.getByRole('button', { name: '탈퇴하기' }).click();
    await expect(page.getByRole('heading', { name: '회원 탈퇴가 완료되었습니다' })).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.getByRole('link', { name: '확인' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    expect(await storage.ssoKey()).toBeNull();
    expect(await service.outbox()).toEqual([]);

    await page.goto('/login');
    await logInWith(page, NEW_MEMBER.username, NEW_MEMBER.passwd);
    await expect.poll(() => dialogs.alerts()).toEqual(['회원 가입이 완료되었습니다.', WRONG_LOGIN]);

    // A phone that kept the key (the member closed the app before returning to it) is refused at the next launch.
    await storage.plant({ sso_key: key });
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
    const checks = await service.requestsTo('/apiuser/check');
    expect(checks.map((check) => JSON.parse(check.body).sso_key).at(-1)).toBe(key);
    await expect.poll(() => storage.ssoKey()).toBeNull();
  });

  test('the 회원 탈퇴 page cancels back to the web application, where the member is still logged in', async ({ page, service }) => {
    await page.goto('/join/default');
    await signUpAsNewMember(page);
    const handOff = await expectHandOff(page, service);

    await page.getByRole('link', { name: '회원 탈퇴' }).click();
    await page.getByRole('link', { name: '취소' }).click();

    await expect(page).toHaveURL(handOff.href);
    await expect(page.getByTestId('member-id')).toHaveText(NEW_MEMBER.username);
  });
});

test.describe('the public deletion page', () => {
  test('deletes the account with the ID and password, without the app, after refusing a wrong password', async ({
    page,
    service,
    dialogs,
  }) => {
    await page.goto('/join/default');
    await signUpAsNewMember(page);
    await expectHandOff(page, service);
    await service.mailPasswordTo(NEW_MEMBER.email);

    await page.goto(`${service.webUrl}account-deletion`);
    await expect(page.getByRole('heading', { name: '회원 탈퇴 요청' })).toBeVisible();
    await expect(page.getByTestId('deleted-data')).toContainText('기기 알림(푸시) 토큰');
    expect(await violations(page)).toEqual([]);

    await page.getByLabel('아이디').fill(NEW_MEMBER.email);
    await page.getByLabel('비밀번호').fill('not-the-password');
    await page.getByRole('button', { name: '회원 탈퇴' }).click();
    await expect(page.getByRole('alert')).toHaveText(WRONG_LOGIN);
    await expect(page.getByLabel('아이디')).toHaveValue(NEW_MEMBER.email);
    expect(await service.outbox()).toHaveLength(1);

    await page.getByLabel('비밀번호').fill(NEW_MEMBER.passwd);
    await page.getByRole('button', { name: '회원 탈퇴' }).click();
    await expect(page.getByRole('heading', { name: '회원 탈퇴가 완료되었습니다' })).toBeVisible();
    expect(await service.outbox()).toEqual([]);

    await page.goto('/login');
    await logInWith(page, NEW_MEMBER.username, NEW_MEMBER.passwd);
    await expect.poll(() => dialogs.alerts()).toEqual(['회원 가입이 완료되었습니다.', WRONG_LOGIN]);
  });
});
