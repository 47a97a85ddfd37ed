import { Settings } from '../../environments/service-settings';
import { CallLimits } from './call-limits';
import { ServiceAnswer, ServiceFailure } from './service-response';

/** A screen's form model: the fields it sends, in the order they were first set. */
export interface FormModel {
  [field: string]: string | number | undefined;
  app_version?: number;
}

/** What a call to the service goes through: the HTTP facility, the settings and the limits. */
export interface ServiceConnection {
  fetch: typeof globalThis.fetch;
  settings: Settings;
  limits: CallLimits;
}

/**
 * One POST to the account service, exactly as the service expects it. `app_version` is written
 * into the caller's own model, not a copy. Kept free of Angular so the launch check can use it
 * before the app has started.
 */
export function postToService(connection: ServiceConnection, url: string, body: FormModel, token?: string): Promise<ServiceAnswer> {
  const { settings } = connection;
  const bearer = token || settings.fallback_token;
  const headers: [string, string][] = [['Content-Type', 'application/json']];
  if (bearer) {
    headers.push(['Authorization', `Bearer ${bearer}`]);
  }
  body.app_version = 1;
  return requestService(connection, settings.endpoint + url, { method: 'POST', headers, body: JSON.stringify(body) });
}

/**
 * Sends one request and hands back the parsed answer; no retry and no cache. A call that has not
 * been answered whole within the time limit, or whose answer passes the size limit, is a failure:
 * the request is given up, and an answer is read no further than the limit.
 */
export async function requestService(connection: ServiceConnection, address: string, init: RequestInit): Promise<ServiceAnswer> {
  const { fetch, limits } = connection;
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), limits.timeLimitMs);
  let response: Response;
  let text: string | null;
  try {
    // A redirect is a failure like any other answer outside 200 to 299: following one would
    // send the body, a password with it, wherever the answer points. Aborting the request at the
    // deadline ends its answer too, wherever it is read.
    response = await fetch(address, { ...init, redirect: 'error', signal: deadline.signal });
    text = response.ok ? await readAnswer(response, limits.answerLimitBytes) : null;
  } catch (error) {
    throw failure(address, 0, deadline.signal.aborted ? `no answer within ${limits.timeLimitMs} ms` : error);
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) {
    void response.body?.cancel();
    throw failure(address, response.status, response.statusText);
  }
  if (text === null) {
    throw failure(address, response.status, `answer larger than ${limits.answerLimitBytes} bytes`);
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

/** The answer's body as text, read chunk by chunk; null as soon as it passes `limitBytes`, the rest unread. */
async function readAnswer(response: Response, limitBytes: number): Promise<string | null> {
  const reader = response.body?.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  for (let chunk = await reader?.read(); chunk && !chunk.done; chunk = await reader?.read()) {
    size += chunk.value.byteLength;
    if (size > limitBytes) {
      void reader?.cancel();
      return null;
    }
    text += decoder.decode(chunk.value, { stream: true });
  }
  return text + decoder.decode();
}

function failure(url: string, status: number, cause: unknown): ServiceFailure {
  return { url, status, reason: cause instanceof Error ? cause.message : String(cause) };
}
