import { Settings } from './settings';

// `npm start`: the bundled local account service.
export const environment: Settings = {
  endpoint: 'http://127.0.0.1:8787/api/',
  iframe_url: 'http://127.0.0.1:8787/web/',
  fallback_token: '7305',
  screen_token: '529',
};
