import { escapeHtml, page } from './html';
import type { Mail, Member } from './members-database';

/** What the hand-off received, echoed verbatim (escaped) so tests can compare it exactly. */
function receivedValues(platform: string, sso: string): string {
  return `<dl>
  <dt>플랫폼</dt><dd data-testid="platform">${escapeHtml(platform)}</dd>
  <dt>세션 키</dt><dd><code data-testid="sso">${escapeHtml(sso)}</code></dd>
</dl>`;
}

export function signedInPage(member: Member, platform: string, sso: string, appBase: string): string {
  return page(
    '로그인되었습니다',
    `<h1 data-testid="title">로그인되었습니다</h1>
<p data-testid="member"><strong data-testid="member-name">${escapeHtml(member.name)}</strong>님
(아이디 <span data-testid="member-id">${escapeHtml(member.username)}</span>)</p>
${receivedValues(platform, sso)}
<nav>
  <a class="button primary" data-testid="logout" href="${escapeHtml(appBase + 'logout')}">로그아웃</a>
  <a class="button" data-testid="reopen" href="${escapeHtml(appBase + 'iframe')}">다시 열기</a>
</nav>
<p class="secondary"><a data-testid="withdraw" href="${escapeHtml(`../withdraw?${new URLSearchParams({ sso, platform })}`)}">회원 탈퇴</a></p>`,
  );
}

export function signInFailedPage(platform: string, sso: string, appBase: string): string {
  return page(
    '로그인 정보가 올바르지 않습니다.',
    `<h1 data-testid="title">로그인 정보가 올바르지 않습니다.</h1>
<p>세션이 만료되었거나 잘못된 주소입니다. 앱에서 다시 로그인해 주세요.</p>
${receivedValues(platform, sso)}
<nav>
  <a class="button primary" data-testid="login" href="${escapeHtml(appBase + 'login')}">다시 로그인</a>
</nav>`,
  );
}

function mailArticle(mail: Mail): string {
  return `<article data-testid="mail">
  <p class="muted">${escapeHtml(new Date(mail.sentAt).toLocaleString('ko-KR'))}</p>
  <dl>
    <dt>받는 사람</dt><dd data-testid="mail-to">${escapeHtml(mail.to)}</dd>
    <dt>제목</dt><dd data-testid="mail-subject">${escapeHtml(mail.subject)}</dd>
  </dl>
  <pre data-testid="mail-text">${escapeHtml(mail.text)}</pre>
</article>`;
}

/** A page of the mails the service would have sent, newest first, with a link to older ones if there are. */
export function outboxPage(mails: readonly Mail[], olderThan: number | undefined): string {
  const list = mails.length ? mails.map(mailArticle).join('\n') : '<p class="muted" data-testid="empty">보낸 메일이 없습니다.</p>';
  const older =
    olderThan === undefined ? '' : `\n<nav><a class="button" data-testid="older" href="?before=${olderThan}">이전 메일</a></nav>`;
  return page('보낸 메일함', `<h1>보낸 메일함</h1>\n${list}${older}`);
}
