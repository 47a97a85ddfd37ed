// The service's entry point. It loads nothing that needs node:sqlite until it knows this Node has
// it: an older Node would otherwise stop with ERR_UNKNOWN_BUILTIN_MODULE deep in an import.
import { createRequire } from 'node:module';
import { sqliteMissing } from './node-check';

const missing = sqliteMissing(process.version, () => createRequire(__filename)('node:sqlite'));
if (missing) {
  console.error(missing);
  process.exitCode = 1;
} else {
  import('./service-command')
    .then(({ runServiceCommand }) => runServiceCommand())
    .catch((error: unknown) => {
      console.error('account service failed to start:', error);
      process.exitCode = 1;
    });
}
