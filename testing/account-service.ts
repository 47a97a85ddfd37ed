import type { CallName } from '../account-service/src/call-controls';
import type { LoggedRequest } from '../account-service/src/request-log';
import { SERVICE_URL } from './addresses';

/** How a test wants one call answered, as the service's control endpoint reads it. */
export interface CallControl {
  delayMs?: number;
  status?: number;
  body?: string;
  json?: unknown;
  hang?: boolean;
}

/** Where the app reaches the service: directly in the browser suites, at the release addresses in the container. */
export interface ServiceUrls {
  apiUrl: string;
  webUrl: string;
}

export const LOCAL_SERVICE_URLS: ServiceUrls = { apiUrl: `${SERVICE_URL}/api/`, webUrl: `${SERVICE_URL}/web/` };

/** The test controls of the local account service the e2e run starts. */
export class AccountService {
  readonly apiUrl: string;
  readonly webUrl: string;

  constructor({ apiUrl, webUrl }: ServiceUrls = LOCAL_SERVICE_URLS) {
    this.apiUrl = apiUrl;
    this.webUrl = webUrl;
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  /** Every request received since the last reset, CORS preflights left out. */
  async requests(): Promise<LoggedRequest[]> {
    const all = (await this.call('GET', '/__test/requests')) as LoggedRequest[];
    return all.filter((request) => request.method !== 'OPTIONS');
  }

  /** The received requests for one path below the API base, e.g. "apiuser/login" or "/apiuser/check". */
  async requestsTo(path: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((request) => request.url === `/api/${path}`);
  }

  async control(call: CallName, control: CallControl): Promise<void> {
    await this.call('POST', '/__test/control', { call, ...control });
  }

  /** A live session for a member: a key the service accepts. */
  async sessionFor(username: string): Promise<string> {
    return ((await this.call('POST', '/__test/session', { username })) as { sso_key: string }).sso_key;
  }

  async outbox(): Promise<unknown[]> {
    return (await this.call('GET', '/__test/outbox')) as unknown[];
  }

  /** Has the service mail `email` its password information, as the app's password reset asks it. */
  async mailPasswordTo(email: string): Promise<void> {
    const response = await fetch(`${SERVICE_URL}/api/apiuser/findpw`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer 529' },
      body: JSON.stringify({ email, app_version: 1 }),
    });
    const answer = (await response.json()) as { status?: string };
    if (answer.status !== 'OK') throw new Error(`no password mail for ${email}: ${JSON.stringify(answer)}`);
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(SERVICE_URL + path, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    }
    return response.json();
  }
}

export function header(request: LoggedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}
