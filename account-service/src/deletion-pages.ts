/*
 * Builds the HTML for deleting an account: two forms that ask for a password and two pages for
 * when the account is gone. The functions only turn their arguments into a string; the routes
 * check the password and delete before they ask for a result page. After a refusal the same form
 * is drawn again with `error` set. Values passed in go through `escapeHtml` before they enter the
 * markup.
 */
import { escapeHtml, page } from './html';
import type { Member } from './members-database';

/** What a deletion removes; both pages say it before the member confirms. */
const DELETED_DATA = `<ul data-testid="deleted-data">
  <li>회원 정보: 아이디, 이메일 주소, 이름, 회사명, 휴대전화 번호, 비밀번호</li>
  <li>모든 기기의 로그인 상태</li>
  <li>기기 알림(푸시) 토큰</li>
  <li>비밀번호 안내 메일</li>
  <li>로그인 시도 기록</li>
</ul>
<p>삭제한 정보는 되돌릴 수 없으며, 따로 보관하지 않습니다.</p>`;

function errorLine(error: string | undefined): string {
  return error ? `<p class="error" role="alert" data-testid="error">${escapeHtml(error)}</p>` : '';
}

/**
 * `sso` and `platform` travel on as hidden fields, because the POST looks the member up by the key
 * again.
 */
export interface WithdrawForm {
  member: Member;
  sso: string;
  platform: string;
  error?: string;
}

/** The 회원 탈퇴 page after the hand-off: the key names the member, the password confirms. */
export function withdrawPage({ member, sso, platform, error }: WithdrawForm): string {
  // Encoded twice for two contexts: URLSearchParams for the URL, then `escapeHtml` for the
  // attribute, where the `&` between the parameters becomes `&amp;`. The path is relative, so from
  // /web/withdraw it leads to /web/apiuser/sso.
  const handOff = `apiuser/sso?${new URLSearchParams({ sso, platform })}`;
  return page(
    '회원 탈퇴',
    `<h1 data-testid="title">회원 탈퇴</h1>
<p>아이디 <strong data-testid="member-id">${escapeHtml(member.username)}</strong>의 계정을 삭제합니다.
탈퇴하면 다음 정보가 바로 삭제됩니다.</p>
${DELETED_DATA}
${errorLine(error)}
<form method="post" action="withdraw">
  <input type="hidden" name="sso" value="${escapeHtml(sso)}">
  <input type="hidden" name="platform" value="${escapeHtml(platform)}">
  <label for="passwd">비밀번호 확인</label>
  <input id="passwd" name="passwd" type="password" autocomplete="current-password" required>
  <nav>
    <button type="submit" class="button primary" data-testid="delete">탈퇴하기</button>
    <a class="button" data-testid="cancel" href="${escapeHtml(handOff)}">취소</a>
  </nav>
</form>`,
  );
}

/** After the deletion: the member goes back to the app's logout route, which forgets the key. */
export function withdrawnPage(appBase: string): string {
  return page(
    '회원 탈퇴가 완료되었습니다',
    `<h1 data-testid="title">회원 탈퇴가 완료되었습니다</h1>
<p>계정과 회원 정보가 모두 삭제되었습니다. 그동안 이용해 주셔서 감사합니다.</p>
<nav>
  <a class="button primary" data-testid="logout" href="${escapeHtml(appBase + 'logout')}">확인</a>
</nav>`,
  );
}

/** The public page: deletion without the app, the address the store listings name. */
export function accountDeletionPage({ id = '', error }: { id?: string; error?: string } = {}): string {
  // A refusal puts the ID back into its field, but never the password.
  return page(
    '회원 탈퇴 요청',
    `<h1 data-testid="title">회원 탈퇴 요청</h1>
<p>멤버스 앱의 계정은 앱 없이 이 페이지에서도 삭제할 수 있습니다. 아이디(또는 이메일 주소)와
비밀번호를 입력하면 계정이 바로 삭제되며, 다음 정보가 함께 삭제됩니다.</p>
${DELETED_DATA}
<p>앱에서는 로그인한 뒤 &lsquo;회원 탈퇴&rsquo;에서 탈퇴할 수 있습니다. 비밀번호가 기억나지 않으면
앱의 비밀번호 찾기로 비밀번호를 다시 설정한 뒤 탈퇴해 주세요.</p>
${errorLine(error)}
<form method="post" action="account-deletion">
  <label for="id">아이디</label>
  <input id="id" name="id" autocomplete="username" value="${escapeHtml(id)}" required>
  <label for="passwd">비밀번호</label>
  <input id="passwd" name="passwd" type="password" autocomplete="current-password" required>
  <nav>
    <button type="submit" class="button primary" data-testid="delete">회원 탈퇴</button>
  </nav>
</form>`,
  );
}

/**
 * Has no link into the app, since the public form carries no platform to work out an app address
 * from.
 */
export function accountDeletedPage(): string {
  return page(
    '회원 탈퇴가 완료되었습니다',
    `<h1 data-testid="title">회원 탈퇴가 완료되었습니다</h1>
<p>계정과 회원 정보가 모두 삭제되었습니다. 그동안 이용해 주셔서 감사합니다.</p>
<p>앱에 남아 있는 로그인 정보는 다음에 앱을 열 때 지워집니다.</p>`,
  );
}
