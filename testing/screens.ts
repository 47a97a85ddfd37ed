// Every screen of the app: its route, what a member sees once it has settled, and the states and
// overlays a member meets on it, as a test or a screenshot brings each on screen in one of Ionic's
// looks. The Chromium and WebKit suites, the looks checks and the screenshots all go through it.
import { Locator, Page } from '@playwright/test';

import { AccountService } from './account-service';
import { inLook } from './looks';
import { DEMO, NEW_MEMBER } from './members';

/**
 * What shows a screen has settled, as a member finds it: a control or heading by its role and the
 * words it shows, or an element of the screen (with its words, when they tell it apart).
 */
export type Landmark = { role: 'button' | 'link' | 'heading'; name: string } | { selector: string; text?: string };

/** A screen at its route. */
export interface Screen {
  /** The name the suites give it. */
  name: string;
  path: string;
  settled: Landmark;
}

/** A form: the button that sends it and its fields, by placeholder, in screen order. */
export interface Form extends Screen {
  submit: string;
  fields: readonly string[];
}

function form(name: string, path: string, submit: string, fields: readonly string[]): Form {
  return { name, path, submit, fields, settled: { role: 'button', name: submit } };
}

export const SIGN_UP_FIELDS = ['아이디', '비밀번호', '비밀번호 확인', '이름', '회사명', '휴대폰 번호', '이메일'] as const;

export const LOGIN = form('the login form', '/login', '로그인', ['아이디', '비밀번호']);
export const SIGN_UP = form('the sign-up form', '/join/default', '회원가입', SIGN_UP_FIELDS);
export const PASSWORD_RESET = form('the password reset', '/findpw', '비밀번호 찾기', ['이메일']);
/** The three forms a member fills in. */
export const FORMS: readonly Form[] = [LOGIN, SIGN_UP, PASSWORD_RESET];

export const START: Screen = { name: 'the start screen', path: '/init', settled: { selector: 'app-init ion-content' } };
export const HAND_OFF: Screen = { name: 'the hand-off screen', path: '/iframe', settled: { selector: 'app-iframe iframe' } };
export const EXIT: Screen = { name: 'the exit screen', path: '/exit', settled: { selector: 'app-exit img' } };
export const TERMS: Screen = { name: 'the terms screen', path: '/terms', settled: { role: 'heading', name: '이용약관' } };
export const HOME: Screen = { name: 'the home placeholder', path: '/home', settled: { role: 'link', name: 'Ionic 문서' } };
export const PRIVATE: Screen = {
  name: 'the private placeholder',
  path: '/private',
  settled: { selector: 'app-private ion-title', text: 'private' },
};

/** The screens a member reaches at a route of their own, each settled as it first shows. */
export const ROUTED_SCREENS: readonly Screen[] = [...FORMS, TERMS, EXIT, HOME, PRIVATE];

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

/** An open dialog: Ionic keeps closed ones in the page, hidden. */
export const OPEN_DIALOG = 'ion-modal:not(.overlay-hidden)';
/** The screen shown: the screens beneath stay in the DOM. */
export const SHOWN_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** What a test or a tool needs to bring a screen up in Playwright. */
export interface ScreenSetting {
  page: Page;
  look: string;
  service: AccountService;
  /** Stores a session key where the app under test reads it (the browser's storage or the container's). */
  storeKey(key: string): Promise<void>;
}

export type ShowScreen = (setting: ScreenSetting) => Promise<void>;

/** A screen, or an overlay on one, in the state a member meets it. */
export interface ScreenState {
  name: string;
  /** Its screenshot's file name. */
  shot: string;
  show: ShowScreen;
}

/** The native input with this placeholder on the screen shown. */
export function input(page: Page, placeholder: string): Locator {
  return page.locator(`${SHOWN_SCREEN} input[placeholder="${placeholder}"]`);
}

/** The element that shows `landmark`'s screen has settled. */
export function landmark(page: Page, landmark: Landmark): Locator {
  if ('role' in landmark) return page.getByRole(landmark.role, { name: landmark.name });
  const element = page.locator(landmark.selector);
  return landmark.text === undefined ? element : element.filter({ hasText: landmark.text });
}

/** Opens `screen` in the look and waits until it has settled. */
export async function openScreen({ page, look }: ScreenSetting, screen: Screen): Promise<void> {
  await page.goto(inLook(screen.path, look));
  await landmark(page, screen.settled).waitFor();
}

/** Waits until nothing moves any more: screen transitions and overlays have finished (spinners turn on). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Listens for an overlay's "did present" event (before what opens it); settles once it has come. */
function presentation(page: Page, event: string): Promise<unknown> {
  return page.evaluate((name) => new Promise((resolve) => document.addEventListener(name, resolve, { once: true })), event);
}

/** A stored key whose session check never gets an answer: the screen stays in its waiting state. */
async function whileKeyIsChecked(setting: ScreenSetting, path: string): Promise<void> {
  await setting.service.control('check', { hang: true });
  await setting.storeKey('waiting');
  await setting.page.goto(inLook(path, setting.look));
}

const atRoute = (screen: Screen, shot: string): ScreenState => ({
  name: screen.name,
  shot,
  show: (setting) => openScreen(setting, screen),
});

export const SCREENS: readonly ScreenState[] = [
  {
    name: 'the loading state while the key is checked',
    shot: 'loading',
    show: async (setting) => {
      await whileKeyIsChecked(setting, LOGIN.path);
      await setting.page.getByRole('status', { name: '불러오는 중' }).waitFor();
    },
  },
  atRoute(LOGIN, 'login'),
  {
    name: 'the login form with its validation toast',
    shot: 'login-toast',
    show: async (setting) => {
      await openScreen(setting, LOGIN);
      const presented = presentation(setting.page, 'ionToastDidPresent');
      await setting.page.getByRole('button', { name: LOGIN.submit }).click();
      await presented;
    },
  },
  {
    name: 'the loading overlay of a login',
    shot: 'login-loading',
    show: async (setting) => {
      await setting.service.control('login', { hang: true });
      await openScreen(setting, LOGIN);
      await input(setting.page, '아이디').fill(DEMO.id);
      await input(setting.page, '비밀번호').fill(DEMO.password);
      const presented = presentation(setting.page, 'ionLoadingDidPresent');
      await setting.page.getByRole('button', { name: LOGIN.submit }).click();
      await presented;
    },
  },
  atRoute(SIGN_UP, 'signup'),
  {
    name: 'the sign-up form filled in',
    shot: 'signup-filled',
    show: async (setting) => {
      await openScreen(setting, SIGN_UP);
      for (const [placeholder, value] of SIGN_UP_VALUES) await input(setting.page, placeholder).fill(value);
      await input(setting.page, '이메일').blur();
    },
  },
  {
    name: 'the terms dialog',
    shot: 'signup-terms',
    show: async (setting) => {
      await openScreen(setting, SIGN_UP);
      const presented = presentation(setting.page, 'ionModalDidPresent');
      await setting.page.getByRole('checkbox', { name: '이용약관과 개인정보취급방침에 동의합니다.' }).click();
      await presented;
      await setting.page.locator(OPEN_DIALOG).getByRole('heading', { name: '이용약관' }).waitFor();
    },
  },
  atRoute(PASSWORD_RESET, 'reset'),
  {
    name: 'the start screen while it checks the key',
    shot: 'start',
    show: async (setting) => {
      await whileKeyIsChecked(setting, START.path);
      await landmark(setting.page, START.settled).waitFor();
    },
  },
  {
    name: HAND_OFF.name,
    shot: 'handoff',
    show: async (setting) => {
      await setting.storeKey('stored-key');
      // Answered with no content, the hand-off's navigation leaves the app's page where it is.
      await setting.page.route(`${setting.service.webUrl}apiuser/sso**`, (route) => route.fulfill({ status: 204 }));
      await openScreen(setting, HAND_OFF);
    },
  },
  atRoute(EXIT, 'exit'),
  atRoute(TERMS, 'terms'),
  atRoute(HOME, 'home'),
  atRoute(PRIVATE, 'private'),
];
