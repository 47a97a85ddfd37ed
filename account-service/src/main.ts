import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { startAccountService } from './account-service';
import { parseCliOptions, USAGE } from './cli-options';
import { DEMO_MEMBER } from './demo-member';

const DEFAULT_DATABASE = join(__dirname, '..', 'data', 'members.db');

async function main(): Promise<void> {
  let options;
  try {
    options = parseCliOptions(process.argv.slice(2), DEFAULT_DATABASE);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (options.database !== ':memory:') mkdirSync(dirname(options.database), { recursive: true });

  const service = await startAccountService(options);
  console.log(`Account service running
  API (endpoint):    ${service.apiUrl}
  Web (iframe_url):  ${service.webUrl}
  Outbox:            ${service.webUrl}outbox
  Database:          ${options.database}
  Test controls:     ${options.testControls ? 'on' : 'off'}${options.delayMs ? `\n  Delay:             ${options.delayMs} ms` : ''}
  Demo member:       ID ${DEMO_MEMBER.username} (or ${DEMO_MEMBER.email}), password ${DEMO_MEMBER.password}`);

  const stop = (signal: NodeJS.Signals) => {
    console.log(`${signal}: stopping`);
    void service.close();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('account service failed to start:', error);
  process.exitCode = 1;
});
