import type { IncomingMessage, ServerResponse } from 'node:http';
import { MESSAGES } from './api-calls';
import type { BodyBudget } from './body-budget';
import { corsHeaders, PREFLIGHT_HEADERS, type OriginPolicy } from './cors';
import { errorReply } from './envelope';
import { isOwnHost } from './host-check';
import { declaresBodyOver, HTML_TYPE, JSON_TYPE, parseTarget, readBody, sendReply, waitUnlessAborted, type Reply } from './http-io';
import type { Route } from './route';
import { answerTestRequest, type TestHarness } from './test-routes';

const BODY_LIMIT_BYTES = 1024 * 1024;
/** How long a client refused for a full budget or too many connections is told to wait. */
const RETRY_AFTER_SECONDS = 10;

function unavailableReply(): Reply {
  return {
    ...errorReply(503, MESSAGES.busy),
    headers: { 'Retry-After': String(RETRY_AFTER_SECONDS), Connection: 'close' },
  };
}

export interface HandlerSettings {
  routes: ReadonlyMap<string, Route>;
  isAllowedOrigin: OriginPolicy;
  delayMs: number;
  /** Present only when test controls are on. */
  harness: TestHarness | undefined;
  /** Aborted on shutdown: pending delays then end without answering. */
  shutdown: AbortSignal;
  /** The body bytes held at once. */
  bodyBudget: BodyBudget;
  /** How many connections are open; past `cap` only the always-answered routes and preflights are served. */
  connections: { open(): number; cap: number };
}

function isTestPath(path: string): boolean {
  return path === '/__test' || path.startsWith('/__test/');
}

export function createRequestHandler(settings: HandlerSettings) {
  const { routes, isAllowedOrigin, delayMs, harness, shutdown, bodyBudget, connections } = settings;

  /** The answer after applying a test's control for this call, or 'no-answer' when it must stay unanswered. */
  async function controlledAnswer(route: Route, res: ServerResponse, answer: () => Promise<Reply>): Promise<Reply | 'no-answer'> {
    const control = route.call && harness?.controls.get(route.call);
    if (!control) return answer();
    if (!(await waitUnlessAborted(control.delayMs, shutdown))) return 'no-answer';
    if (control.hang) {
      harness!.held.hold(res);
      return 'no-answer';
    }
    if (control.replacement !== undefined) {
      const contentType = route.call === 'sso' ? HTML_TYPE : JSON_TYPE;
      return { status: control.status ?? 200, contentType, body: control.replacement };
    }
    const reply = await answer();
    return control.status === undefined ? reply : { ...reply, status: control.status };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const receivedAt = Date.now();
    // No answer of the service is for a cache: several carry session keys or reset links.
    res.setHeader('Cache-Control', 'no-store');
    if (!isOwnHost(req.headers.host, req.socket.localPort)) {
      return sendReply(res, { ...errorReply(421, '이 주소로는 요청할 수 없습니다.'), headers: { Connection: 'close' } });
    }
    const rawUrl = req.url ?? '/';
    const { path, query } = parseTarget(rawUrl);
    const testPath = isTestPath(path);
    const logged = harness && !testPath ? harness.log.record(req, receivedAt) : undefined;
    for (const [name, value] of Object.entries(corsHeaders(req.headers.origin, isAllowedOrigin))) {
      res.setHeader(name, value);
    }

    const preflight = req.method === 'OPTIONS';
    const route = routes.get(path);
    if (connections.open() > connections.cap && !preflight && !route?.alwaysAnswered) {
      return sendReply(res, unavailableReply());
    }

    // Refused before (or as soon as) it arrives; the connection is closed rather than drained.
    const body = declaresBodyOver(req, BODY_LIMIT_BYTES) ? 'too-large' : await readBody(req, BODY_LIMIT_BYTES, bodyBudget);
    if (body === 'too-large') {
      return sendReply(res, { ...errorReply(413, '요청 내용이 너무 큽니다.'), headers: { Connection: 'close' } });
    }
    if (body === 'over-budget') return sendReply(res, unavailableReply());
    if (logged) logged.body = body;
    const preflightReply: Reply = {
      status: 204,
      body: '',
      headers: isAllowedOrigin(req.headers.origin) ? PREFLIGHT_HEADERS : {},
    };

    if (testPath) {
      if (!harness) return sendReply(res, errorReply(404, '요청한 주소를 찾을 수 없습니다.'));
      if (preflight) return sendReply(res, preflightReply);
      return sendReply(res, await answerTestRequest(req.method ?? '', path, body, harness));
    }

    if (!(await waitUnlessAborted(delayMs, shutdown))) return;
    if (preflight) return sendReply(res, preflightReply);

    if (!route) return sendReply(res, errorReply(404, '요청한 주소를 찾을 수 없습니다.'));
    if (!route.method.split(', ').includes(req.method ?? '')) {
      return sendReply(res, {
        ...errorReply(405, '허용되지 않는 요청 방식입니다.'),
        headers: { Allow: route.method },
      });
    }

    const request = {
      method: req.method ?? '',
      body,
      query,
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      clientAddress: req.socket.remoteAddress ?? '',
    };
    const reply = await controlledAnswer(route, res, () => route.answer(request));
    if (reply !== 'no-answer') sendReply(res, reply);
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    handle(req, res).catch((error: unknown) => {
      // After shutdown the database is closed under in-flight requests, and a client that hung up
      // mid-body fails the read: neither is a fault of the service.
      if (shutdown.aborted || res.destroyed) return;
      console.error('account service: request failed', error);
      if (res.headersSent) res.destroy();
      else sendReply(res, errorReply(500, '일시적인 오류가 발생했습니다. 잠시 후 다시 시도해 주세요.'));
    });
  };
}
