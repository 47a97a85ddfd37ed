// Writes the app's identity (capacitor.config.ts's appId and appName, package.json's version) into
// the Android and iOS projects. `npm run cap:sync` runs it; by hand:
//   node --import tsx scripts/native/sync-app-identity.ts [project root]
import { resolve } from 'node:path';

import { applyIdentity, readIdentity } from './app-identity';

const root = resolve(process.argv[2] ?? '.');
readIdentity(root)
  .then((identity) => {
    applyIdentity(root, identity);
    console.log(
      `App identity: ${identity.appId} "${identity.appName}" ${identity.version} (build ${identity.buildNumber}) written to android/ and ios/`,
    );
  })
  .catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
