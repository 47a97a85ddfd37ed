import { Page } from '@playwright/test';

import { FakeContainer } from '../testing/container/fake-container';
import { inContainer } from '../testing/container/in-container';
import { DEMO, expect, test } from './fixtures';

// Run in the browser and in the simulated Android container (see playwright.config.ts).

/** The router's chunk, which the login form is drawn without. */
const ROUTER_CHUNK = /\/router-[\w-]+\.js$/;
/** The drawn login screen inside the router's first login page: the hand-over has happened. */
const HANDED_OVER = 'ion-router-outlet app-first-login > app-login';

/** A field of the login screen, wherever it is drawn: `input()` looks on the router's shown page only. */
const input = (page: Page, placeholder: string) => page.locator(`app-login input[placeholder="${placeholder}"]`);

/** Holds the router's chunk back until the test lets it through. */
async function holdRouter(page: Page): Promise<{ release(handOver?: boolean): Promise<void> }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(ROUTER_CHUNK, async (route) => {
    await released;
    await route.continue();
  });
  return {
    release: async (handOver = true) => {
      release();
      if (handOver) await expect(page.locator(HANDED_OVER)).toHaveCount(1);
    },
  };
}

/** Opens the app at the login form, the router held back; in the container project, inside it. */
async function openBeforeRouter(page: Page): Promise<{ release(handOver?: boolean): Promise<void>; pressBack(): Promise<void> }> {
  const container: FakeContainer | null = test.info().project.name === 'container' ? await inContainer(page) : null;
  const router = await holdRouter(page);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: '로그인' })).toBeVisible();
  await expect(page.locator('ion-router-outlet')).toHaveCount(0);
  const pressBack = async () => {
    if (container) {
      await expect.poll(() => container.listening('App', 'backButton')).toBe(true);
      await container.pressBack();
    } else {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    }
  };
  return { release: router.release, pressBack };
}

/** Records, at every frame from now on, whether the ID field could be seen and tapped where it is. */
async function watchFrames(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const sample = () => {
      const field = document.querySelector('input[placeholder="아이디"]');
      const box = field?.getBoundingClientRect();
      const hit = box ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) : null;
      frames.push(
        field && hit && (hit === field || hit.contains(field) || field.contains(hit)) ? 'form' : `no form (${hit?.tagName ?? 'nothing'})`,
      );
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () => page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
}

test.describe('the login form before the router, handed to it once it has started', () => {
  test('keeps what was typed, the focus and the cursor, and no frame lacks the form', async ({ page }) => {
    const app = await openBeforeRouter(page);
    await input(page, '아이디').click();
    await page.keyboard.type('ace');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    const frames = await watchFrames(page);

    await app.release();
    await page.keyboard.type('b');
    await page.keyboard.press('End');
    await page.keyboard.type('d');

    await expect(input(page, '아이디')).toHaveValue('abced');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('아이디');
    const seen = await frames();
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((frame) => frame !== 'form')).toEqual([]);
  });

  test('keeps the loading overlay of a login under way, and its answer is shown', async ({ page, service, dialogs }) => {
    await service.control('login', { delayMs: 600 });
    const app = await openBeforeRouter(page);
    await input(page, '아이디').fill(DEMO.id);
    await input(page, '비밀번호').fill('wrong');
    await page.getByRole('button', { name: '로그인' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();

    await app.release();

    await expect(page.locator('ion-loading')).toBeVisible();
    await expect.poll(() => dialogs.alerts()).toEqual(['아이디 또는 비밀번호가 올바르지 않습니다.']);
    await expect(input(page, '비밀번호')).toHaveValue('wrong');
  });

  for (const [link, path] of [
    ['회원 가입', /\/join\/default$/],
    ['비밀번호 찾기', /\/findpw$/],
  ] as const) {
    test(`a tap on "${link}" before the router is carried out once it has started, and back returns to the form as it was`, async ({
      page,
    }) => {
      const app = await openBeforeRouter(page);
      await input(page, '아이디').fill('kim');
      await page.getByRole('link', { name: link }).click();
      await page.waitForTimeout(200);
      await expect(page).toHaveURL(/\/login$/);

      await app.release();

      await expect(page).toHaveURL(path);
      await app.pressBack();
      await expect(page).toHaveURL(/\/login$/);
      await expect(input(page, '아이디')).toHaveValue('kim');
    });
  }

  test('a yes to the exit question before the router reaches the exit screen once it has started', async ({ page, dialogs }) => {
    dialogs.confirmAnswer = true;
    const app = await openBeforeRouter(page);

    await app.pressBack();
    await expect.poll(() => dialogs.seen).toEqual([{ type: 'confirm', message: '앱을 종료하시겠습니까?' }]);
    await expect(page).toHaveURL(/\/login$/);
    // The exit screen follows the hand-over at once: the drawn screen may be gone by the time it is looked for.
    await app.release(false);

    await expect(page).toHaveURL(/\/exit$/);
    expect(dialogs.seen).toHaveLength(1);
  });

  test('back before the router answered no changes nothing, and the next press asks once more, once', async ({ page, dialogs }) => {
    const app = await openBeforeRouter(page);
    await input(page, '아이디').fill('kim');

    await app.pressBack();
    await expect.poll(() => dialogs.seen.length).toBe(1);
    await app.release();
    await app.pressBack();
    await expect.poll(() => dialogs.seen.length).toBe(2);
    await page.waitForTimeout(300);

    expect(dialogs.seen).toEqual([...Array(2)].map(() => ({ type: 'confirm', message: '앱을 종료하시겠습니까?' })));
    await expect(page).toHaveURL(/\/login$/);
    await expect(input(page, '아이디')).toHaveValue('kim');
  });
});
