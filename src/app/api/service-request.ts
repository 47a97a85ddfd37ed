import { Settings } from '../../environments/settings';
import { ServiceAnswer, ServiceFailure } from './service-response';

/** A screen's form model: the fields it sends, in the order they were first set. */
export interface FormModel {
  [field: string]: string | number | undefined;
  app_version?: number;
}

/**
 * One POST to the account service, exactly as the service expects it. `app_version` is written
 * into the caller's own model, not a copy. Kept free of Angular so the launch check can use it
 * before the app has started.
 */
export function postToService(
  fetch: typeof globalThis.fetch,
  settings: Settings,
  url: string,
  body: FormModel,
  token?: string,
): Promise<ServiceAnswer> {
  const bearer = token || settings.fallback_token;
  const headers: [string, string][] = [['Content-Type', 'application/json']];
  if (bearer) {
    headers.push(['Authorization', `Bearer ${bearer}`]);
  }
  body.app_version = 1;
  return requestService(fetch, settings.endpoint + url, { method: 'POST', headers, body: JSON.stringify(body) });
}

/** Sends one request and hands back the parsed answer; no retry, no time-out, no cache. */
export async function requestService(fetch: typeof globalThis.fetch, address: string, init: RequestInit): Promise<ServiceAnswer> {
  let response: Response;
  let text: string;
  try {
    // A redirect is a failure like any other answer outside 200 to 299: following one would
    // send the body, a password with it, wherever the answer points.
    response = await fetch(address, { ...init, redirect: 'error' });
    text = await response.text();
  } catch (error) {
    throw failure(address, 0, error);
  }
  if (!response.ok) {
    throw failure(address, response.status, response.statusText);
  }
  if (text === '') {
    return null;
  }
  try {
    return JSON.parse(text) as ServiceAnswer;
  } catch (error) {
    throw failure(address, response.status, error);
  }
}

function failure(url: string, status: number, cause: unknown): ServiceFailure {
  return { url, status, reason: cause instanceof Error ? cause.message : String(cause) };
}
