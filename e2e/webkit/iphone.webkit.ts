import { expect, test } from './iphone-fixtures';

test('probe', async ({ iphone, container }) => {
  await iphone.open('/login');
  await iphone.button('로그인');
  console.log(container.callNames(), await iphone.layout(), await iphone.driver.executeScript('return [location.href, isSecureContext, Capacitor.getPlatform()]'));
  expect(1).toBe(1);
});
