import { DELETION_CALL } from './account-deletion';
import { API_CALLS, type Accounts, type ApiCall } from './api-calls';
import { appBaseFor } from './app-links';
import { deletionPageRoutes } from './deletion-routes';
import { envelopeReply, errorEnvelope, errorReply, okEnvelope } from './envelope';
import { overLongField } from './field-limits';
import { privatePageReply } from './http-io';
import type { Route } from './route';
import type { MembersDatabase } from './members-database';
import { outboxPage, signedInPage, signInFailedPage } from './web-pages';

function bearerToken(authorization: string | undefined): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
}

/** `application/json`, with or without parameters such as a charset. */
function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

function parseJsonObject(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function apiRoute(call: ApiCall, accounts: Accounts, alwaysAnswered = false): Route {
  return {
    method: 'POST',
    call: call.name,
    alwaysAnswered,
    async answer({ authorization, body, contentType, clientAddress }) {
      if (bearerToken(authorization) !== call.token) {
        return {
          ...errorReply(401, '인증 정보가 올바르지 않습니다.'),
          headers: { 'WWW-Authenticate': 'Bearer' },
        };
      }
      if (!isJson(contentType)) return errorReply(415, '지원하지 않는 요청 형식입니다.');
      const fields = parseJsonObject(body);
      if (!fields) return errorReply(400, '요청 형식이 올바르지 않습니다.');
      const tooLong = overLongField(fields);
      if (tooLong) return envelopeReply(200, errorEnvelope(tooLong));
      return envelopeReply(200, await call.answer(fields, accounts, clientAddress));
    },
  };
}

function ssoRoute(db: MembersDatabase, appUrl: string): Route {
  return {
    method: 'GET',
    call: 'sso',
    async answer({ query }) {
      const sso = query.get('sso') ?? '';
      const platform = query.get('platform') ?? '';
      const appBase = appBaseFor(platform, appUrl);
      const member = sso ? db.sessionMember(sso) : undefined;
      return member
        ? privatePageReply(200, signedInPage(member, platform, sso, appBase))
        : privatePageReply(401, signInFailedPage(platform, sso, appBase));
    },
  };
}

export const MAILS_PER_PAGE = 20;

/** The mails older than `?before=ID`, a page at a time, so a full outbox costs no more than a page. */
function outboxRoute(db: MembersDatabase): Route {
  return {
    method: 'GET',
    async answer({ query }) {
      const before = Number(query.get('before'));
      const mails = db.mails({ before: Number.isSafeInteger(before) && before > 0 ? before : undefined, limit: MAILS_PER_PAGE + 1 });
      const page = mails.slice(0, MAILS_PER_PAGE);
      const older = mails.length > MAILS_PER_PAGE ? page.at(-1)!.id : undefined;
      return privatePageReply(200, outboxPage(page, older));
    },
  };
}

const healthRoute: Route = {
  method: 'GET',
  alwaysAnswered: true,
  answer: async () => envelopeReply(200, okEnvelope()),
};

/**
 * Routes by exact raw path. The outbox page stands in for members' mailboxes and holds their reset
 * links: it is there only for tests and development on this machine (`mailPages`).
 */
export function buildRoutes(accounts: Accounts, appUrl: string, { mailPages }: { mailPages: boolean }): ReadonlyMap<string, Route> {
  const { db } = accounts;
  const check = apiRoute(API_CALLS.check, accounts, true);
  return new Map<string, Route>([
    ['/health', healthRoute],
    ['/api/apiuser/login', apiRoute(API_CALLS.login, accounts)],
    ['/api/apiuser/join', apiRoute(API_CALLS.join, accounts)],
    ['/api/apiuser/findpw', apiRoute(API_CALLS.findpw, accounts)],
    ['/api/apiuser/terms', apiRoute(API_CALLS.terms, accounts)],
    ['/api/apiuser/delete', apiRoute(DELETION_CALL, accounts)],
    // The app builds this one as endpoint + '/apiuser/check', hence the double slash.
    ['/api//apiuser/check', check],
    ['/api/apiuser/check', check],
    ['/web/apiuser/sso', ssoRoute(db, appUrl)],
    ...(mailPages ? ([['/web/outbox', outboxRoute(db)]] as const) : []),
    ...deletionPageRoutes(accounts, appUrl),
  ]);
}
