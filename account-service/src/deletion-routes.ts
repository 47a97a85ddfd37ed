import { deleteByLogin, deleteBySession } from './account-deletion';
import type { Accounts } from './api-calls';
import { appBaseFor } from './app-links';
import { escapeHtml, page } from './html';
import { accountDeletedPage, accountDeletionPage, withdrawnPage, withdrawPage } from './deletion-pages';
import { overLongField } from './field-limits';
import { privatePageReply, type Reply } from './http-io';
import type { Route, RouteRequest } from './route';
import { signInFailedPage } from './web-pages';

/** A form's fields, or undefined when the body is not a form. */
function formFields({ body, contentType }: RouteRequest): URLSearchParams | undefined {
  const type = contentType?.split(';')[0]!.trim().toLowerCase();
  return type === 'application/x-www-form-urlencoded' ? new URLSearchParams(body) : undefined;
}

const NOT_A_FORM: Reply = privatePageReply(415, page('지원하지 않는 요청 형식입니다.', '<h1>지원하지 않는 요청 형식입니다.</h1>'));

/** The refusal for a form field that is too long, under the names the API gives them. */
function overLongFormField(fields: URLSearchParams): string | undefined {
  const { id, ...rest } = Object.fromEntries(fields);
  return overLongField({ email: id, passwd: rest['passwd'], sso_key: rest['sso'], platform: rest['platform'] });
}

function tooLongPage(message: string): Reply {
  return privatePageReply(200, page(message, `<h1>${escapeHtml(message)}</h1>`));
}

/**
 * Refusals of a password are shown on the form again with 200: Android's web view puts the app's
 * error page in place of any page answered with 400 or more.
 */
function withdrawRoute(accounts: Accounts, appUrl: string): Route {
  return {
    method: 'GET, POST',
    async answer(request) {
      const fields = request.method === 'POST' ? formFields(request) : request.query;
      if (!fields) return NOT_A_FORM;
      const tooLong = overLongFormField(fields);
      if (tooLong) return tooLongPage(tooLong);
      const sso = fields.get('sso') ?? '';
      const platform = fields.get('platform') ?? '';
      const appBase = appBaseFor(platform, appUrl);
      const member = sso ? accounts.db.sessionMember(sso) : undefined;
      if (!member) return privatePageReply(401, signInFailedPage(platform, sso, appBase));
      if (request.method === 'GET') return privatePageReply(200, withdrawPage({ member, sso, platform }));
      const outcome = await deleteBySession(sso, fields.get('passwd') ?? '', request.clientAddress, accounts);
      if (outcome === 'deleted') return privatePageReply(200, withdrawnPage(appBase));
      if (outcome.sessionEnded) return privatePageReply(401, signInFailedPage(platform, sso, appBase));
      return privatePageReply(200, withdrawPage({ member, sso, platform, error: outcome.refusal }));
    },
  };
}

function accountDeletionRoute(accounts: Accounts): Route {
  return {
    method: 'GET, POST',
    async answer(request) {
      if (request.method === 'GET') return privatePageReply(200, accountDeletionPage());
      const fields = formFields(request);
      if (!fields) return NOT_A_FORM;
      const tooLong = overLongFormField(fields);
      if (tooLong) return privatePageReply(200, accountDeletionPage({ id: '', error: tooLong }));
      const id = fields.get('id')?.trim() ?? '';
      const outcome = await deleteByLogin(id, fields.get('passwd') ?? '', request.clientAddress, accounts);
      if (outcome === 'deleted') return privatePageReply(200, accountDeletedPage());
      return privatePageReply(200, accountDeletionPage({ id, error: outcome.refusal }));
    },
  };
}

/** The web application's 회원 탈퇴 page after the hand-off, and the public page for deletion without the app. */
export function deletionPageRoutes(accounts: Accounts, appUrl: string): [string, Route][] {
  return [
    ['/web/withdraw', withdrawRoute(accounts, appUrl)],
    ['/web/account-deletion', accountDeletionRoute(accounts)],
  ];
}
