// Edge to edge: nothing a member reads or taps sits under the status bar, the notch, the navigation
// bar or the gesture bar, on any screen, in either look, at rest or scrolled to the end.
import { Page } from '@playwright/test';

import { ANDROID_SYSTEM_BARS } from '../testing/container/android-screen';
import { inContainer } from '../testing/container/in-container';
import { LOOKS, inLook } from '../testing/looks';
import { IPHONE_INSETS, IPHONE_SIDEWAYS_INSETS, Insets, reportSafeArea } from '../testing/phone-insets';
import { SCREENS, settled } from '../testing/screens';
import { STORED_SSO_KEY } from '../testing/stored-names';
import { Storage, expect, test } from './fixtures';
import { screenMarks, scrollToEnd, underTheBars } from './screen-measures';

/** The screens with a header bar. */
const HEADER_SCREENS = ['the terms dialog', 'the terms screen', 'the home placeholder', 'the private placeholder'];

interface Phone {
  name: string;
  insets: Insets;
  /** Puts the page on the phone's screen; gives back how to store a session key there. */
  setUp(page: Page, storage: Storage): Promise<(key: string) => Promise<void>>;
}

/** Each look on the phone it is drawn for. */
const PHONES: Record<(typeof LOOKS)[number], Phone> = {
  md: {
    name: 'in the Android container',
    insets: ANDROID_SYSTEM_BARS,
    setUp: async (page) => {
      const container = await inContainer(page);
      return async (key) => void container.secureStore.set(STORED_SSO_KEY, key);
    },
  },
  ios: {
    name: "with an iPhone's insets",
    insets: IPHONE_INSETS,
    setUp: async (page, storage) => {
      await reportSafeArea(page, IPHONE_INSETS);
      return (key) => storage.plant({ sso_key: key });
    },
  },
};

for (const look of LOOKS) {
  const phone = PHONES[look];

  test.describe(`the safe areas in the ${look} look ${phone.name}`, () => {
    for (const { name, show } of SCREENS) {
      test(`${name}: nothing under the bars, at rest or scrolled to the end`, async ({ page, service, storage }) => {
        const storeKey = await phone.setUp(page, storage);
        await show({ page, look, service, storeKey });
        await settled(page);
        expect(underTheBars(await page.evaluate(screenMarks), phone.insets), 'at rest').toEqual([]);

        await page.evaluate(scrollToEnd);
        await settled(page);
        expect(underTheBars(await page.evaluate(screenMarks), phone.insets), 'scrolled to the end').toEqual([]);
      });
    }

    // A header bar keeps clear of the top itself: the content beneath starts right at its bottom.
    for (const { name, show } of SCREENS.filter(({ name }) => HEADER_SCREENS.includes(name))) {
      test(`${name}: the scroll area starts at the header bar's bottom`, async ({ page, service, storage }) => {
        const storeKey = await phone.setUp(page, storage);
        await show({ page, look, service, storeKey });
        await settled(page);

        const { header, scroll } = await page.evaluate(() => {
          const screen =
            document.querySelector('ion-modal:not(.overlay-hidden) .ion-page') ??
            document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
          const content = screen?.querySelector(':scope > ion-content');
          return {
            header: screen?.querySelector(':scope > ion-header')?.getBoundingClientRect().bottom,
            scroll: content?.shadowRoot?.querySelector('[part="scroll"]')?.getBoundingClientRect().top,
          };
        });
        expect(header).toBeGreaterThanOrEqual(phone.insets.top);
        expect(scroll).toBe(header);
      });
    }

    test("the login screen's own loading state draws its spinner where the page draws the launch's", async ({ page, service, storage }) => {
      const storeKey = await phone.setUp(page, storage);
      await service.control('check', { hang: true });
      await storeKey('waiting');
      await page.goto(inLook('/login', look));
      const drawnByPage = await page.locator('#launch-screen .spinner').boundingBox();

      // Reached inside the app, the login screen checks the stored key itself, under no launch screen.
      await page.goto(inLook('/findpw', look));
      await page.getByRole('link', { name: '로그인' }).click();
      const drawnByScreen = page.locator('app-login ion-spinner');
      await drawnByScreen.waitFor();
      await settled(page);

      expect(drawnByPage).not.toBeNull();
      expect(await drawnByScreen.boundingBox()).toEqual(drawnByPage);
    });
  });

  test.describe(`the safe areas in the ${look} look ${phone.name}, before any script runs`, () => {
    test.use({ javaScriptEnabled: false });

    test('the loading state the page draws keeps clear of the bars', async ({ page, storage, browserReports }) => {
      browserReports.expect(/^script /);
      await phone.setUp(page, storage);
      await page.goto(inLook('/login', look));
      await page.locator('#launch-screen svg').waitFor();

      // Only the page's own markup: the measuring runs as the browser's, not the page's, script.
      const marks = await page.evaluate(screenMarks);
      expect(marks.marks.map((mark) => mark.what)).toContain('svg ""');
      expect(underTheBars(marks, phone.insets)).toEqual([]);
    });
  });
}

test.describe('the safe areas in the ios look on an iPhone turned sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  for (const { name, show } of SCREENS) {
    test(`${name}: nothing under the notch or the home indicator, at rest or scrolled to the end`, async ({ page, service, storage }) => {
      await reportSafeArea(page, IPHONE_SIDEWAYS_INSETS);
      await show({ page, look: 'ios', service, storeKey: (key) => storage.plant({ sso_key: key }) });
      await settled(page);
      expect(underTheBars(await page.evaluate(screenMarks), IPHONE_SIDEWAYS_INSETS), 'at rest').toEqual([]);

      await page.evaluate(scrollToEnd);
      await settled(page);
      expect(underTheBars(await page.evaluate(screenMarks), IPHONE_SIDEWAYS_INSETS), 'scrolled to the end').toEqual([]);
    });
  }
});
