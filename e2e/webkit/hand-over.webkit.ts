import { Key } from 'selenium-webdriver';

import { APP_URL } from '../../testing/addresses';
import { PhonePage } from './phone-page';
import { expect, test } from './fixtures';

/** The drawn login screen inside the router's first login page: the hand-over has happened. */
const HANDED_OVER = 'ion-router-outlet app-first-login > app-login';

const control = (what: string, body?: string) => fetch(`${APP_URL}/__test/${what}`, { method: 'POST', body });

/** Opens the app at the login form with the router's chunk held back at the build's server. */
async function openBeforeRouter(phone: PhonePage): Promise<{ release(): Promise<void> }> {
  await control('hold', String.raw`^/router-[\w-]+\.js$`);
  await phone.open('/login');
  await phone.visible('ion-button', '로그인', 'app-login');
  expect(await count(phone, 'ion-router-outlet')).toBe(0);
  return { release: async () => void (await control('release')) };
}

function count(phone: PhonePage, selector: string): Promise<number> {
  return phone.driver.executeScript((wanted: string) => document.querySelectorAll(wanted).length, selector);
}

async function handedOver(phone: PhonePage): Promise<void> {
  await phone.until('the router to take the drawn screen over', async () => (await count(phone, HANDED_OVER)) === 1);
}

/** Presses the hardware back button once the script has returned, so the question it asks can be answered. */
async function pressBackThenAnswer(phone: PhonePage, yes: boolean): Promise<string> {
  await phone.driver.executeScript(() => setTimeout(() => document.dispatchEvent(new Event('backbutton'))));
  const question = await phone.until('the exit question', async () =>
    phone.driver
      .switchTo()
      .alert()
      .catch(() => null),
  );
  const text = await question.getText();
  await (yes ? question.accept() : question.dismiss());
  return text;
}

test.describe('the login form before the router in WebKit, handed to it once it has started', () => {
  // A test that failed half-way leaves nothing held for the next one.
  test.afterEach(() => control('release'));

  test('keeps what was typed, the focus and the cursor', async ({ phone }) => {
    const router = await openBeforeRouter(phone);
    const field = await phone.visible('input[placeholder="아이디"]', undefined, 'app-login');
    await phone.tap(field);
    await field.sendKeys('ace', Key.ARROW_LEFT, Key.ARROW_LEFT);

    await router.release();
    await handedOver(phone);
    await phone.driver.switchTo().activeElement().sendKeys('b', Key.END, 'd');

    expect(await phone.focusedPlaceholder()).toBe('아이디');
    expect(await field.getAttribute('value')).toBe('abced');
  });

  test('a tap on "회원 가입" before the router is carried out once it has started', async ({ phone }) => {
    const router = await openBeforeRouter(phone);
    await phone.tap(phone.visible('a', '회원 가입', 'app-login'));
    await new Promise((resolve) => setTimeout(resolve, 200));
    await phone.waitForPath('/login');

    await router.release();

    await phone.waitForPath('/join/default');
    await phone.input('아이디');
  });

  test('a yes to the exit question before the router reaches the exit screen once it has started', async ({ phone }) => {
    const router = await openBeforeRouter(phone);

    expect(await pressBackThenAnswer(phone, true)).toBe('앱을 종료하시겠습니까?');
    await phone.waitForPath('/login');
    await router.release();

    await phone.waitForPath('/exit');
  });

  test('back before the router answered no changes nothing, and the next press asks once more', async ({ phone }) => {
    const router = await openBeforeRouter(phone);
    await (await phone.visible('input[placeholder="아이디"]', undefined, 'app-login')).sendKeys('kim');

    expect(await pressBackThenAnswer(phone, false)).toBe('앱을 종료하시겠습니까?');
    await router.release();
    await handedOver(phone);
    expect(await pressBackThenAnswer(phone, false)).toBe('앱을 종료하시겠습니까?');

    await phone.waitForPath('/login');
    expect(await (await phone.input('아이디')).getAttribute('value')).toBe('kim');
  });
});
