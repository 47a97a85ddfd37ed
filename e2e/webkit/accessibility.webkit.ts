import { DEMO } from '../../testing/members';
import { FORMS, ROUTED_SCREENS, SIGN_UP_FIELDS } from '../../testing/screens';
import { violations } from './axe';
import { expect, test } from './fixtures';
import { PhonePage } from './phone-page';

/**
 * What axe still finds, each for a reason outside the app's own markup:
 * - on the home placeholder in the iOS look, Ionic's collapsible large title makes its own header
 *   the page's banner while the large title shows (and the bar's header none), and that header
 *   sits inside the content, Ionic's main landmark.
 */
const KNOWN: Record<string, string[]> = {
  'ios the home placeholder': ['landmark-banner-is-top-level: .header-collapse-condense'],
};

/** Taps what opens an overlay and waits until Ionic has presented it ("ionToastDidPresent" ...). */
async function presented(phone: PhonePage, event: string, trigger: () => Promise<void>): Promise<void> {
  await phone.driver.executeScript((name: string) => {
    const page = window as unknown as { overlayPresented?: boolean };
    page.overlayPresented = false;
    document.addEventListener(name, () => (page.overlayPresented = true), { once: true });
  }, event);
  await trigger();
  await phone.until(`${event}`, () =>
    phone.driver.executeScript<boolean>(() => (window as unknown as { overlayPresented?: boolean }).overlayPresented === true),
  );
}

/** Whether the screen's content matching `content` tells assistive technology it is still busy. */
function busy(phone: PhonePage, content: string): Promise<boolean> {
  return phone.driver.executeScript((selector: string) => document.querySelector(selector)?.getAttribute('aria-busy') === 'true', content);
}

test.describe('accessibility in WebKit at phone size', () => {
  for (const { name, path, settled } of ROUTED_SCREENS) {
    test(`${name} has no violations`, async ({ phone, look }) => {
      await phone.open(path);
      await phone.landmark(settled);

      expect(await violations(phone.driver)).toEqual(KNOWN[`${look} ${name}`] ?? []);
    });
  }

  test('the terms dialog has no violations once it has settled', async ({ phone }) => {
    await phone.open('/join/default');
    await phone.openDialog(phone.visible('[role="checkbox"]'));

    expect(await violations(phone.driver)).toEqual([]);
  });

  test('the login form with its validation toast has no violations', async ({ phone }) => {
    await phone.open('/login');
    await presented(phone, 'ionToastDidPresent', () => phone.tap(phone.button('로그인')));

    expect(await violations(phone.driver)).toEqual([]);
  });

  test("a login's loading overlay is named and has no violations", async ({ phone, service }) => {
    await service.control('login', { hang: true });
    await phone.open('/login');
    await phone.fill('아이디', DEMO.id);
    await phone.fill('비밀번호', DEMO.password);
    await presented(phone, 'ionLoadingDidPresent', () => phone.tap(phone.button('로그인')));

    // It closes by itself after a second: measured at once, and only it.
    const [overlay] = await phone.driver.findElements({ css: 'ion-loading' });
    expect([await overlay.getAriaRole(), await overlay.getAccessibleName()]).toEqual(['dialog', '불러오는 중']);
    expect(await violations(phone.driver, 'ion-loading')).toEqual([]);
    expect(await phone.driver.findElements({ css: 'ion-loading' }), 'still open once measured').toHaveLength(1);
  });

  test('the loading state while the key is checked is announced and has no violations', async ({ phone, service }) => {
    await service.control('check', { hang: true });
    await phone.plant({ sso_key: 'waiting' });
    await phone.open('/login');
    // While the check is out, the page itself draws it: the framework starts only once it is answered.
    await phone.visible('[role="status"][aria-label="불러오는 중"]', undefined, 'body');
    await phone.until('the loading state to say it is busy', () => busy(phone, '#launch-screen'));

    expect(await violations(phone.driver)).toEqual([]);
  });

  test('the start screen has no violations while it waits', async ({ phone, service }) => {
    await service.control('check', { hang: true });
    await phone.plant({ sso_key: 'waiting' });
    await phone.open('/init');
    await phone.until('the start screen to say it is busy', () => busy(phone, 'app-init ion-content'));

    expect(await violations(phone.driver)).toEqual([]);
  });

  test('the sign-up form filled in keeps a visible label on every field and has no violations', async ({ phone }) => {
    await phone.open('/join/default');
    await phone.button('회원가입');

    for (const placeholder of SIGN_UP_FIELDS) {
      await phone.fill(placeholder, '가나다');
      const label = await phone.driver.executeScript<{ text: string; shown: boolean } | null>(
        (field: Element) => {
          const text = field.querySelector<HTMLElement>('.label-text');
          if (!text) return null;
          const box = text.getBoundingClientRect();
          return {
            text: text.textContent?.trim() ?? '',
            shown:
              box.width > 0 &&
              box.height > 0 &&
              getComputedStyle(text).visibility === 'visible' &&
              Number(getComputedStyle(text).opacity) > 0,
          };
        },
        await phone.field(placeholder),
      );
      expect(label, placeholder).toEqual({ text: placeholder, shown: true });
    }

    expect(await violations(phone.driver)).toEqual([]);
  });
});

// Roles and names as WebKit's own accessibility tree gives them to a screen reader (WebDriver's
// computed role and label), not as a test library would compute them.
test.describe("what WebKit's accessibility tree tells a screen reader", () => {
  for (const { name, path, submit, fields: placeholders } of FORMS) {
    test(`${name}: a page in Korean whose every field is a text box named as its placeholder`, async ({ phone }) => {
      await phone.open(path);
      await phone.button(submit);

      expect(await phone.driver.executeScript(() => document.documentElement.lang)).toBe('ko');
      for (const placeholder of placeholders) {
        const input = await phone.input(placeholder);
        expect([await input.getAriaRole(), await input.getAccessibleName()], placeholder).toEqual(['textbox', placeholder]);
      }
    });
  }

  test('the agreement row is a check box named by its words', async ({ phone }) => {
    await phone.open('/join/default');
    const agreement = await phone.visible('[role="checkbox"]');

    expect([await agreement.getAriaRole(), await agreement.getAccessibleName()]).toEqual([
      'checkbox',
      '이용약관과 개인정보취급방침에 동의합니다.',
    ]);
  });
});
