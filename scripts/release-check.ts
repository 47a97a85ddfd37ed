// Fails while any release setting is still a placeholder, naming each and what to set:
//   npm run release:check [-- project root]
import { resolve } from 'node:path';

import { releaseProblems } from './release-settings';

const root = resolve(process.argv[2] ?? '.');
releaseProblems(root).then(
  (problems) => {
    if (problems.length) {
      console.error(`Not ready for a release build:\n${problems.map((problem) => `- ${problem}`).join('\n')}`);
      process.exit(1);
    }
    console.log('Release settings: all set.');
  },
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
