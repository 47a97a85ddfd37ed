// Every screen of the app, and the overlays a member meets on them, as a test brings each on screen
// in one of Ionic's looks. The layout and accessibility suites go through the same list.
import { Page } from '@playwright/test';

import { AccountService } from './account-service';
import { DEMO, NEW_MEMBER, input } from './fixtures';
import { inLook } from './looks';

/** What a test needs to bring a screen up. */
export interface ScreenSetting {
  page: Page;
  look: string;
  service: AccountService;
  /** Stores a session key where the app under test reads it (the browser's storage or the container's). */
  storeKey(key: string): Promise<void>;
}

export type ShowScreen = (setting: ScreenSetting) => Promise<void>;

const OPEN_DIALOG = 'ion-modal:not(.overlay-hidden)';

/** The sign-up form with every field filled in, as a new member leaves it before agreeing. */
export const SIGN_UP_VALUES: [string, string][] = [
  ['아이디', NEW_MEMBER.username],
  ['비밀번호', NEW_MEMBER.passwd],
  ['비밀번호 확인', NEW_MEMBER.passwd],
  ['이름', NEW_MEMBER.name],
  ['회사명', NEW_MEMBER.company],
  ['휴대폰 번호', NEW_MEMBER.mobile],
  ['이메일', NEW_MEMBER.email],
];

async function open({ page, look }: ScreenSetting, path: string): Promise<void> {
  await page.goto(inLook(path, look));
}

/** Waits until nothing moves any more: screen transitions and overlays have finished (spinners turn on). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Listens for an overlay's "did present" event (before what opens it); settles once it has come. */
function presentation(page: Page, event: string): Promise<unknown> {
  return page.evaluate((name) => new Promise((resolve) => document.addEventListener(name, resolve, { once: true })), event);
}

async function loginForm(setting: ScreenSetting): Promise<void> {
  await open(setting, '/login');
  await setting.page.getByRole('button', { name: '로그인' }).waitFor();
}

async function signUpForm(setting: ScreenSetting): Promise<void> {
  await open(setting, '/join/default');
  await setting.page.getByRole('button', { name: '회원가입' }).waitFor();
}

async function whileKeyIsChecked(setting: ScreenSetting, path: string): Promise<void> {
  await setting.service.control('check', { hang: true });
  await setting.storeKey('waiting');
  await open(setting, path);
}

export const SCREENS: [string, ShowScreen][] = [
  [
    'the loading state while the key is checked',
    async (setting) => {
      await whileKeyIsChecked(setting, '/login');
      await setting.page.getByRole('status', { name: '불러오는 중' }).waitFor();
    },
  ],
  ['the login form', loginForm],
  [
    'the login form with its validation toast',
    async (setting) => {
      await loginForm(setting);
      const presented = presentation(setting.page, 'ionToastDidPresent');
      await setting.page.getByRole('button', { name: '로그인' }).click();
      await presented;
    },
  ],
  [
    'the loading overlay of a login',
    async (setting) => {
      await setting.service.control('login', { hang: true });
      await loginForm(setting);
      await input(setting.page, '아이디').fill(DEMO.id);
      await input(setting.page, '비밀번호').fill(DEMO.password);
      const presented = presentation(setting.page, 'ionLoadingDidPresent');
      await setting.page.getByRole('button', { name: '로그인' }).click();
      await presented;
    },
  ],
  ['the sign-up form', signUpForm],
  [
    'the sign-up form filled in',
    async (setting) => {
      await signUpForm(setting);
      for (const [placeholder, value] of SIGN_UP_VALUES) await input(setting.page, placeholder).fill(value);
      await input(setting.page, '이메일').blur();
    },
  ],
  [
    'the terms dialog',
    async (setting) => {
      await signUpForm(setting);
      const presented = presentation(setting.page, 'ionModalDidPresent');
      await setting.page.getByRole('checkbox', { name: '이용약관과 개인정보취급방침에 동의합니다.' }).click();
      await presented;
      await setting.page.locator(OPEN_DIALOG).getByRole('heading', { name: '이용약관' }).waitFor();
    },
  ],
  [
    'the password reset',
    async (setting) => {
      await open(setting, '/findpw');
      await setting.page.getByRole('button', { name: '비밀번호 찾기' }).waitFor();
    },
  ],
  [
    'the start screen while it checks the key',
    async (setting) => {
      await whileKeyIsChecked(setting, '/init');
      await setting.page.locator('app-init ion-content').waitFor();
    },
  ],
  [
    'the hand-off screen',
    async (setting) => {
      await setting.storeKey('stored-key');
      // Answered with no content, the hand-off's navigation leaves the app's page where it is.
      await setting.page.route(`${setting.service.webUrl}apiuser/sso**`, (route) => route.fulfill({ status: 204 }));
      await open(setting, '/iframe');
      await setting.page.locator('app-iframe iframe').waitFor();
    },
  ],
  [
    'the exit screen',
    async (setting) => {
      await open(setting, '/exit');
      await setting.page.locator('app-exit img').waitFor();
    },
  ],
  [
    'the terms screen',
    async (setting) => {
      await open(setting, '/terms');
      await setting.page.getByRole('heading', { name: '이용약관' }).waitFor();
    },
  ],
  [
    'the home placeholder',
    async (setting) => {
      await open(setting, '/home');
      await setting.page.getByRole('link', { name: 'Ionic 문서' }).waitFor();
    },
  ],
  [
    'the private placeholder',
    async (setting) => {
      await open(setting, '/private');
      await setting.page.locator('app-private ion-title').waitFor();
    },
  ],
];
