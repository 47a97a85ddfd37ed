import { seriousViolations } from './axe';
import { expect, test } from './fixtures';
import { OPEN_DIALOG } from './phone-page';

test.describe('accessibility in WebKit at phone size', () => {
  for (const [name, path, button] of [
    ['the login form', '/login', '로그인'],
    ['the sign-up form', '/join/default', '회원가입'],
    ['the password reset', '/findpw', '비밀번호 찾기'],
  ]) {
    test(`${name} has no serious violations`, async ({ phone }) => {
      await phone.open(path);
      await phone.button(button);

      expect(await seriousViolations(phone.driver)).toEqual([]);
    });
  }

  test('the terms dialog has no serious violations once it has settled', async ({ phone }) => {
    await phone.open('/join/default');
    await phone.tap(phone.visible('[role="checkbox"]'));
    await phone.button('동의합니다', OPEN_DIALOG);

    expect(await seriousViolations(phone.driver)).toEqual([]);
  });

  test('the loading state while the key is checked has no serious violations', async ({ phone, service }) => {
    await service.control('check', { hang: true });
    await phone.plant({ sso_key: 'waiting' });
    await phone.open('/login');
    // Before the login screen, the page itself may be what draws it.
    await phone.visible('[role="status"]', undefined, 'body');

    expect(await seriousViolations(phone.driver)).toEqual([]);
  });
});
