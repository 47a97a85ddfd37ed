import { parseCallControl, type CallControl, type CallName } from './call-controls';
import type { HeldRequests } from './held-requests';
import { jsonReply, type Reply } from './http-io';
import type { LoginThrottle } from './login-throttle';
import type { MembersDatabase } from './members-database';
import type { RequestLog } from './request-log';
import type { RequestThrottle } from './request-throttle';

/** The newest mails the outbox endpoint answers with, oldest first. */
export const TEST_OUTBOX_MAILS = 100;

/** What the `/__test/` endpoints let a test see and steer. */
export interface TestHarness {
  db: MembersDatabase;
  throttle: LoginThrottle;
  resetThrottle: RequestThrottle;
  log: RequestLog;
  controls: Map<CallName, CallControl>;
  held: HeldRequests;
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

type TestEndpoint = (body: string, harness: TestHarness) => Reply | Promise<Reply>;

const TEST_ENDPOINTS: Record<string, { method: 'GET' | 'POST'; answer: TestEndpoint }> = {
  '/__test/requests': { method: 'GET', answer: (_body, { log }) => jsonReply(200, log.all()) },
  '/__test/outbox': {
    method: 'GET',
    answer: (_body, { db }) => jsonReply(200, db.mails({ limit: TEST_OUTBOX_MAILS }).reverse()),
  },
  '/__test/reset': {
    method: 'POST',
    async answer(_body, { db, throttle, resetThrottle, log, controls, held }) {
      controls.clear();
      held.dropAll();
      throttle.clear();
      resetThrottle.clear();
      await db.reset();
      log.clear();
      return jsonReply(200, { ok: true });
    },
  },
  '/__test/session': {
    method: 'POST',
    answer(body, { db }) {
      const username = (parseJson(body) as { username?: unknown } | undefined)?.username;
      const member = typeof username === 'string' ? db.findByUsername(username) : undefined;
      if (!member) return jsonReply(404, { error: 'no member with that username' });
      return jsonReply(200, { sso_key: db.createSession(member.id, null) });
    },
  },
  '/__test/expire-session': {
    method: 'POST',
    answer(body, { db }) {
      const key = (parseJson(body) as { sso_key?: unknown } | undefined)?.sso_key;
      if (typeof key !== 'string' || !db.expireSession(key)) return jsonReply(404, { error: 'no such session' });
      return jsonReply(200, { ok: true });
    },
  },
  '/__test/control': {
    method: 'POST',
    answer(body, { controls }) {
      const parsed = parseCallControl(parseJson(body));
      if (typeof parsed === 'string') return jsonReply(400, { error: parsed });
      controls.set(parsed.call, parsed.control);
      return jsonReply(200, { ok: true });
    },
  },
};

export async function answerTestRequest(method: string, path: string, body: string, harness: TestHarness): Promise<Reply> {
  const endpoint = TEST_ENDPOINTS[path];
  if (!endpoint) return jsonReply(404, { error: 'unknown test endpoint' });
  if (endpoint.method !== method) return { ...jsonReply(405, { error: 'wrong method' }), headers: { Allow: endpoint.method } };
  return endpoint.answer(body, harness);
}
