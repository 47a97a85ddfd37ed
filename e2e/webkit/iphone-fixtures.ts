import { AccountService } from '../../testing/account-service';
import { RELEASE_SETTINGS } from '../../testing/container/phone';
import { expect, inPhoneBrowser, test as base } from './fixtures';
import { IPHONE_ORIGIN } from './iphone-bridge';
import { IPhoneContainer } from './iphone-container';
import { PhonePage } from './phone-page';

export { expect };

interface IPhoneFixtures {
  /** The container's native side and what its delegates saw; set its script before the app opens. */
  container: IPhoneContainer;
  /** The app in the iPhone's container: the release build at capacitor://localhost, in the look Ionic picks there. */
  iphone: PhonePage;
}

export const test = base.extend<IPhoneFixtures>({
  // The release build reaches the service and the web application at their release addresses.
  service: [
    async ({}, use) => {
      const service = new AccountService({ apiUrl: RELEASE_SETTINGS.endpoint, webUrl: RELEASE_SETTINGS.iframe_url });
      await service.reset();
      await use(service);
    },
    { auto: true },
  ],
  container: async ({}, use) => {
    const container = await IPhoneContainer.start();
    await use(container);
    await container.stop();
  },
  // Besides the page's errors, a call the iOS plugins do not have fails the test: on a phone it
  // would never be answered.
  iphone: async ({ webkit, container, expectedErrors }, use, testInfo) => {
    await inPhoneBrowser(webkit, testInfo, expectedErrors, container.browserArgs(), (driver) =>
      use(new PhonePage(driver, 'ios', { origin: IPHONE_ORIGIN, toldLook: false })),
    );
    expect(container.unknownCalls, 'calls the iOS plugins do not have').toEqual([]);
    expect(container.evaluationErrors, 'answers the web view could not evaluate').toEqual([]);
  },
});
