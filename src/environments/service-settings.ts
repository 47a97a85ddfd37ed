/** The service settings, fixed when the app is built. */
export interface Settings {
  /** Base address of the account service's JSON interface; ends with "/". */
  readonly endpoint: string;
  /** Base address of the service's web application; ends with "/". */
  readonly iframe_url: string;
  /** Bearer token sent when a call names none. */
  readonly fallback_token: string;
  /** Bearer token the account screens send. */
  readonly screen_token: string;
}
