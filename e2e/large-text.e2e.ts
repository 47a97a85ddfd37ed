// Android's large text: the container scales the web view's text as the member's font size does
// (px included), and every screen must still work: fields taller with their labels clear of the
// typed text, buttons wrapping or stacked, words whole, everything within the screen's width and
// reachable by scrolling, nothing under the system bars.
import { Page } from '@playwright/test';

import { AccountService } from '../testing/account-service';
import { ANDROID_SYSTEM_BARS, LARGE_TEXT_ZOOMS, setTextZoom } from '../testing/container/android-screen';
import { FakeContainer } from '../testing/container/fake-container';
import { inContainer } from '../testing/container/in-container';
import { LOOKS } from '../testing/looks';
import { SCREENS, ShowScreen, settled } from '../testing/screens';
import { STORED_SSO_KEY } from '../testing/stored-names';
import { expect, test } from './fixtures';
import { largeTextFaults, screenMarks, scrollToEnd, underTheBars } from './screen-measures';

async function atTextZoom(page: Page, percent: number): Promise<FakeContainer> {
  const container = await inContainer(page);
  await setTextZoom(page, percent);
  return container;
}

/** What is wrong with one screen at this text size, at rest and scrolled to the end. */
async function faultsOf(page: Page, look: string, service: AccountService, container: FakeContainer, show: ShowScreen): Promise<string[]> {
  await show({ page, look, service, storeKey: async (key) => void container.secureStore.set(STORED_SSO_KEY, key) });
  await settled(page);
  const atRest = await page.evaluate(screenMarks);
  const faults = [...largeTextFaults(atRest), ...underTheBars(atRest, ANDROID_SYSTEM_BARS)];
  await page.evaluate(scrollToEnd);
  await settled(page);
  return [
    ...faults,
    ...underTheBars(await page.evaluate(screenMarks), ANDROID_SYSTEM_BARS).map((fault) => `scrolled to the end: ${fault}`),
  ];
}

for (const look of LOOKS) {
  test.describe(`text at 200 % in the ${look} look, in the Android container`, () => {
    for (const { name, show } of SCREENS) {
      test(`${name}: nothing overlaps, leaves the width, is cut off, breaks a word or sits under the bars`, async ({ page, service }) => {
        const container = await atTextZoom(page, 200);

        expect(await faultsOf(page, look, service, container, show)).toEqual([]);
      });
    }
  });

  for (const percent of LARGE_TEXT_ZOOMS.filter((zoom) => zoom !== 200)) {
    test(`text at ${percent} % in the ${look} look: every screen as at 200 %`, async ({ page, service }) => {
      test.setTimeout(SCREENS.length * 5_000);
      const container = await atTextZoom(page, percent);

      for (const { name, show } of SCREENS) {
        await service.reset();
        container.secureStore.clear();
        expect(await faultsOf(page, look, service, container, show), name).toEqual([]);
      }
    });
  }
}

test.describe("the container's text zoom", () => {
  test('scales text sized in px, rem, em and keywords, and line heights in px, but no box sized in px', async ({ page }) => {
    await atTextZoom(page, 160);
    await page.goto('/favicon.png');
    const measured = await page.evaluate(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(
        '.px { font-size: 15px; line-height: 20px; width: 100px; } .em { font-size: 1.5em; } .keyword { font-size: small; }',
      );
      document.adoptedStyleSheets = [sheet];
      document.body.innerHTML = '<p class="px">가</p><p class="em">나</p><p class="keyword">다</p><p style="font-size: 1rem">라</p>';
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      return {
        px: [style('.px').fontSize, style('.px').lineHeight, style('.px').width],
        em: style('.em').fontSize,
        keyword: style('.keyword').fontSize,
        rem: style('[style]').fontSize,
      };
    });

    // The default 16 px, at 160 %, is taken in whole px: 26.
    expect(measured).toEqual({ px: ['24px', '32px', '100px'], em: '39px', keyword: '20.8px', rem: '26px' });
  });
});
