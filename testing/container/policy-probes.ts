/** What each probe of `probePolicy` should come to at the app's own origin. */
export const POLICY_PROBE_OUTCOMES = ['not run', 'sent', 'sent', 'refused'];

/**
 * Runs in the app's page: tries an inline script, then requests to the app itself, to the service
 * at `api` and to an origin of nobody's, and tells what came of each. Self-contained, so either
 * browser driver can send it into the page.
 */
export async function probePolicy(api: string): Promise<string[]> {
  const script = document.createElement('script');
  script.textContent = 'window.ran = true';
  document.body.append(script);
  const send = (url: string, init?: RequestInit) =>
    fetch(url, init).then(
      () => 'sent',
      () => 'refused',
    );
  return [
    String((window as unknown as { ran?: boolean }).ran ?? 'not run'),
    await send('/favicon.png'),
    await send(`${api}apiuser/check`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }),
    await send('https://collector.example.net/', { method: 'POST' }),
  ];
}
