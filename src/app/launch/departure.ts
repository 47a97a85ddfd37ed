let departed = false;

/**
 * Navigates the whole web view, at top level, to `url`. The app's page is replaced in the
 * history, so a back step from the web application never lands on the app and runs it again.
 */
export function departTo(location: Location, url: string): void {
  departed = true;
  location.replace(url);
}

/** Whether the page has begun to leave the app: whatever it still loads is cut off by the departure. */
export function departing(): boolean {
  return departed;
}
