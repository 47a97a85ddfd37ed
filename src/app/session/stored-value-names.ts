/** The names of the two values the app keeps on the phone. */
export const SSO_KEY = 'sso_key';
export const FCM_TOKEN = 'fcm_token';
