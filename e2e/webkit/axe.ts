import { readFileSync } from 'node:fs';
import { WebDriver } from 'selenium-webdriver';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Every axe-core violation in the page as it is (or in the element `within` selects), best
 * practices included, at every impact.
 */
export async function violations(driver: WebDriver, within?: string): Promise<string[]> {
  // WebDriver's scripts run outside the page's Content-Security-Policy.
  await driver.executeScript(`${AXE_SOURCE}; return true;`);
  const found = await driver.executeAsyncScript<{ id: string; targets: string[] }[]>(
    `
    const done = arguments[arguments.length - 1];
    const within = arguments[0];
    axe.run(within ? document.querySelector(within) : document, { resultTypes: ['violations'] }).then(
      (results) => done(results.violations.map((violation) => ({
        id: violation.id,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }))),
      (error) => done([{ id: 'axe failed: ' + error, targets: [] }]),
    );
  `,
    within ?? null,
  );
  return found.map((violation) => `${violation.id}: ${violation.targets.join(', ')}`);
}
