import { request } from 'node:http';
import { startAccountService, type AccountServiceOptions, type RunningAccountService } from './account-service';
import { MEMBER_TOKEN } from './api-calls';
import type { Envelope } from './envelope';
import { scryptHasher, TEST_COST, type PasswordHasher } from './password-hash';

/** Helpers shared by the test files: a service on a free port and short-hands for calling it. */
export interface TestService extends RunningAccountService {
  origin: string;
}

/** Hashes at the test cost: the service's tests log in and sign up hundreds of times. */
export const testHasher = scryptHasher(TEST_COST);

/** The test hasher counting the password checks it runs, so a test can tell a checked guess from one refused unchecked. */
export function countingHasher(): PasswordHasher & { checks: number } {
  const hasher = {
    checks: 0,
    hash: (password: string) => testHasher.hash(password),
    verify(password: string, stored: string) {
      hasher.checks += 1;
      return testHasher.verify(password, stored);
    },
  };
  return hasher;
}

export async function startTestService(options: AccountServiceOptions = {}): Promise<TestService> {
  const service = await startAccountService({ port: 0, testControls: true, hasher: testHasher, ...options });
  return { ...service, origin: `http://127.0.0.1:${service.port}` };
}

export interface ApiAnswer {
  status: number;
  headers: Headers;
  envelope: Envelope;
}

/** Calls the API the way the app does: bearer token, JSON body, `app_version` last. */
export async function callApi(
  service: Pick<RunningAccountService, 'apiUrl'>,
  path: string,
  fields: Record<string, unknown>,
  token: string = MEMBER_TOKEN,
): Promise<ApiAnswer> {
  const res = await fetch(service.apiUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ ...fields, app_version: 1 }),
  });
  return { status: res.status, headers: res.headers, envelope: (await res.json()) as Envelope };
}

/** As `callApi`, from another of this machine's loopback addresses (the service sees it as the client's). */
export function callApiFrom(
  localAddress: string,
  service: Pick<RunningAccountService, 'apiUrl'>,
  path: string,
  fields: Record<string, unknown>,
): Promise<Omit<ApiAnswer, 'headers'>> {
  const body = JSON.stringify({ ...fields, app_version: 1 });
  return new Promise((resolve, reject) => {
    const req = request(
      service.apiUrl + path,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${MEMBER_TOKEN}` },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode!, envelope: JSON.parse(text) as Envelope }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export async function logIn(service: Pick<RunningAccountService, 'apiUrl'>, id: string, password: string): Promise<Envelope> {
  return (await callApi(service, 'apiuser/login', { email: id, passwd: password })).envelope;
}

export async function isLiveSession(service: Pick<RunningAccountService, 'apiUrl'>, key: string): Promise<boolean> {
  return (await callApi(service, '/apiuser/check', { sso_key: key })).envelope.status === 'OK';
}

async function testAnswer<T>(res: Response): Promise<T> {
  if (!res.ok) throw new Error(`${res.url} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

export async function testGet<T = unknown>(service: TestService, name: string): Promise<T> {
  return testAnswer<T>(await fetch(`${service.origin}/__test/${name}`));
}

export async function testPost<T = unknown>(service: TestService, name: string, body?: unknown): Promise<T> {
  return testAnswer<T>(await fetch(`${service.origin}/__test/${name}`, { method: 'POST', body: JSON.stringify(body ?? {}) }));
}

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity]!);
}

/** The decoded text of the element with this data-testid (elements holding only text). */
export function testIdText(html: string, testId: string): string | undefined {
  const match = new RegExp(`data-testid="${testId}"[^>]*>([^<]*)<`).exec(html);
  return match ? decodeEntities(match[1]!) : undefined;
}

/** The decoded href of the link with this data-testid. */
export function testIdHref(html: string, testId: string): string | undefined {
  const match = new RegExp(`<a[^>]*data-testid="${testId}"[^>]*href="([^"]*)"`).exec(html);
  return match ? decodeEntities(match[1]!) : undefined;
}
