import { readFileSync } from 'node:fs';
import { WebDriver } from 'selenium-webdriver';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** axe-core's violations that a screen reader or low-vision member would hit hard, in the page as it is. */
export async function seriousViolations(driver: WebDriver): Promise<string[]> {
  // WebDriver's scripts run outside the page's Content-Security-Policy.
  await driver.executeScript(`${AXE_SOURCE}; return true;`);
  const violations = await driver.executeAsyncScript<{ id: string; impact: string | null; targets: string[] }[]>(`
    const done = arguments[arguments.length - 1];
    axe.run(document, { resultTypes: ['violations'] }).then(
      (results) => done(results.violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact,
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }))),
      (error) => done([{ id: 'axe failed: ' + error, impact: 'critical', targets: [] }]),
    );
  `);
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.targets.join(', ')}`);
}
