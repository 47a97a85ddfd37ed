import { Page, test } from '@playwright/test';

import { ContainerScript, FakeContainer, PhoneRules } from './fake-container';
import { ALLOW_NAVIGATION, DECLARED_PERMISSIONS, ERROR_PATH, PHONE_ORIGIN } from './phone';

/**
 * Puts the test's page in the simulated Android container. Where the app runs at the container's
 * own origin (the `container` project), the phone's network rules hold as well, with
 * `allowNavigation` and `errorPath` from capacitor.config.ts and the manifest's permissions unless
 * the test gives its own.
 */
export async function inContainer(
  page: Page,
  script: Partial<ContainerScript> = {},
  phone: Partial<PhoneRules> = {},
): Promise<FakeContainer> {
  const atPhoneOrigin = test.info().project.use.baseURL === PHONE_ORIGIN;
  if (!atPhoneOrigin && Object.keys(phone).length > 0) {
    throw new Error(`the phone's rules are modelled only for an app served at ${PHONE_ORIGIN}`);
  }
  const container = new FakeContainer(
    page,
    script,
    atPhoneOrigin ? { allowNavigation: ALLOW_NAVIGATION, errorPath: ERROR_PATH, permissions: DECLARED_PERMISSIONS, ...phone } : undefined,
  );
  await container.install();
  return container;
}
