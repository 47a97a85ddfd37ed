import { Settings } from './settings';

// Release build. Replace both addresses with the real service's before shipping.
export const environment: Settings = {
  endpoint: 'https://account.example.com/api/',
  iframe_url: 'https://app.example.com/',
  fallback_token: '7305',
  screen_token: '529',
};
