import { Settings } from './service-settings';

/** Set by `npm start -- --service-port N` through the dev server's `define`; absent otherwise. */
declare const LOCAL_SERVICE_PORT: number | undefined;

const service = `http://127.0.0.1:${typeof LOCAL_SERVICE_PORT === 'number' ? LOCAL_SERVICE_PORT : 8787}`;

// `npm start`: the bundled local account service.
export const environment: Settings = {
  endpoint: `${service}/api/`,
  iframe_url: `${service}/web/`,
  fallback_token: '7305',
  screen_token: '529',
};

// `npm start` waits as long as the release build does.
export const callTimeLimitMs = 20_000;
