import { DEMO, NEW_MEMBER } from '../../testing/members';
import { FORMS } from '../../testing/screens';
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

// WebKit's driver has no input method: the Enter of a composition is the keydown Android's Korean
// keyboards send, dispatched by hand. It covers the fields' own handling, not the browser's.
test.describe('Enter during a Hangul composition in WebKit', () => {
  for (const { path, fields: placeholders } of FORMS) {
    test(`${path}: is held back in every field, and the focus stays; a plain Enter in a "next" field moves on`, async ({ phone }) => {
      await phone.open(path);
      await phone.input(placeholders[0]);
      // Until the page's own loading state has gone, the app beneath it is inert and takes no focus.
      await phone.until(
        'the loading state to go',
        async () => !(await phone.driver.executeScript<boolean>(() => document.getElementById('launch-screen') !== null)),
      );

      const pressed = await phone.driver.executeScript<
        { placeholder: string; held: boolean; focused: string | null; plainMovesOn: boolean }[]
      >((names: string[]) => {
        const enter = (field: HTMLInputElement, isComposing: boolean) => {
          field.focus();
          const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, isComposing });
          field.dispatchEvent(event);
          return event.defaultPrevented;
        };
        const shown = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')!;
        return names.map((placeholder) => {
          const field = shown.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!;
          const held = enter(field, true);
          const focused = document.activeElement?.getAttribute('placeholder') ?? null;
          const next = field.closest('ion-input')?.getAttribute('enterkeyhint') === 'next';
          const plainMovesOn = next ? (enter(field, false), document.activeElement !== field) : !enter(field, false);
          return { placeholder, held, focused, plainMovesOn };
        });
      }, placeholders);

      expect(pressed).toEqual(placeholders.map((placeholder) => ({ placeholder, held: true, focused: placeholder, plainMovesOn: true })));
    });
  }
});
