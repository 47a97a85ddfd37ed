// Fails while any release setting is still a placeholder, naming each and what to set, and prints
// what the review notes say about account deletion:
//   npm run release:check [-- project root]
import { resolve } from 'node:path';

import { releaseProblems, reviewNotes } from './release-settings';

const root = resolve(process.argv[2] ?? '.');
Promise.all([releaseProblems(root), reviewNotes(root)]).then(
  ([problems, notes]) => {
    if (notes.length) {
      console.log(`For the review notes (README: "Account deletion"):\n${notes.map((note) => `- ${note}`).join('\n')}`);
    }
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
