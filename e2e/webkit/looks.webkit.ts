import { DEMO } from '../../testing/members';
import { FORMS, HOME, SIGN_UP_FIELDS } from '../../testing/screens';
import { BRAND, boundaryOf, namingTextOf, restingFaults, smallTapTargetsIn } from '../form-measures';
import { expect, test } from './fixtures';
import { OPEN_DIALOG, SHOWN_SCREEN } from './phone-page';

test.describe('the look of the forms in WebKit', () => {
  for (const { name, path, submit, fields: placeholders } of FORMS) {
    test(`${name}: every field has a visible boundary, readable words and the brand colour once tapped`, async ({ phone }) => {
      await phone.open(path);
      await phone.button(submit);

      for (const placeholder of placeholders) {
        const field = await phone.field(placeholder);
        expect(restingFaults(placeholder, await phone.measure(boundaryOf, field), await phone.measure(namingTextOf, field))).toEqual([]);

        await phone.tap(phone.input(placeholder));
        await expect
          .poll(async () => (await phone.measure(boundaryOf, field)).map((side) => side?.colour), `${placeholder} focused`)
          .toEqual([BRAND, BRAND, BRAND]);
      }
    });
  }

  // One screen per test: leaving a screen while it still preloads the others is another matter.
  for (const { path, settled } of [...FORMS, HOME]) {
    test(`every button, link and field on ${path} is at least 44x44`, async ({ phone }) => {
      await phone.open(path);
      await phone.landmark(settled);

      expect(await phone.measure(smallTapTargetsIn, await phone.visible(SHOWN_SCREEN, undefined, 'body'))).toEqual([]);
    });
  }

  test("the terms dialog's buttons are at least 44x44", async ({ phone }) => {
    await phone.open('/join/default');
    const dialog = await phone.openDialog(phone.visible('[role="checkbox"]'));
    await phone.button('동의합니다', OPEN_DIALOG);

    expect(await phone.measure(smallTapTargetsIn, dialog)).toEqual([]);
  });
});

test.describe('the Enter key on the forms in WebKit', () => {
  test('login: Enter in the ID moves to the password, Enter there sends the login, and the page is never reloaded', async ({
    phone,
    service,
  }) => {
    await phone.open('/login');
    await phone.button('로그인');
    const document = await phone.watchDocument();

    await phone.tap(phone.input('아이디'));
    await phone.pressEnter();
    expect(await phone.focusedPlaceholder()).toBe('비밀번호');
    await phone.pressEnter();
    expect(await phone.toast()).toEqual({ message: '아이디를 적어주세요', color: 'danger' });
    await phone.fill('아이디', DEMO.id);
    await phone.pressEnter();
    expect(await phone.focusedPlaceholder()).toBe('비밀번호');
    expect(await service.requests()).toEqual([]);

    await phone.driver.actions().sendKeys('wrong').perform();
    await phone.pressEnter();
    await phone.closeAlert();
    const logins = await service.requestsTo('apiuser/login');
    expect(logins.map((login) => JSON.parse(login.body))).toEqual([{ email: DEMO.id, passwd: 'wrong', app_version: 1 }]);
    expect(await document()).toEqual({ samePage: true, refused: [] });
  });

  test('sign-up: Enter walks through the fields in screen order and submits on the last', async ({ phone, service }) => {
    await phone.open('/join/default');
    await phone.button('회원가입');
    const document = await phone.watchDocument();

    await phone.tap(phone.input(SIGN_UP_FIELDS[0]));
    for (const next of SIGN_UP_FIELDS.slice(1)) {
      await phone.pressEnter();
      expect(await phone.focusedPlaceholder()).toBe(next);
    }
    await phone.pressEnter();

    expect(await phone.toast()).toEqual({ message: '이용약관과 개인정보취급방침에 동의해주세요', color: 'danger' });
    expect(await service.requestsTo('apiuser/join')).toEqual([]);
    expect(await document()).toEqual({ samePage: true, refused: [] });
    await phone.waitForPath('/join/default');
  });

  test('password reset: Enter in the e-mail field sends the request, and the screens move on without a reload', async ({
    phone,
    service,
  }) => {
    await phone.open('/findpw');
    await phone.button('비밀번호 찾기');
    const document = await phone.watchDocument();

    await phone.fill('이메일', DEMO.email);
    await phone.pressEnter();

    expect(await phone.closeAlert()).toBe('가입된 이메일 주소라면 비밀번호 재설정 안내 메일을 보냈습니다. 메일함을 확인해 주세요.');
    await phone.waitForPath('/login');
    const requests = await service.requestsTo('apiuser/findpw');
    expect(requests.map((request) => JSON.parse(request.body))).toEqual([{ email: DEMO.email, app_version: 1 }]);
    expect(await document()).toEqual({ samePage: true, refused: [] });
  });
});
