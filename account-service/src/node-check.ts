/** The one line to print when this Node cannot load node:sqlite, or undefined when it can. */
export function sqliteMissing(version: string, load: () => unknown): string | undefined {
  try {
    load();
    return undefined;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ERR_UNKNOWN_BUILTIN_MODULE') throw error;
    return (
      `account service: Node ${version} has no node:sqlite, which needs Node 22.13 or later (.nvmrc names 24). ` +
      'Start it with `npm run service` or `npm start`, which run the Node 24 that `npm install` puts into node_modules/.bin.'
    );
  }
}
