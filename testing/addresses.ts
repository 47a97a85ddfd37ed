// The loopback ports the suites, the screenshots and the benchmarks start their servers on. Each
// run takes them all inside a network namespace of its own, so fixed ports never collide.

/** `npm start`: the dev server and the local account service it builds the app against. */
export const DEV_APP_PORT = 4200;
export const DEV_SERVICE_PORT = 8787;

/** The e2e build over plain HTTP, and the account service it talks to. */
export const APP_PORT = 4300;
export const SERVICE_PORT = 8788;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;

/** The release build as the simulated phones load it, and the HTTPS front of the account service. */
export const PHONE_APP_PORT = 4301;
export const SERVICE_FRONT_PORT = 8789;
