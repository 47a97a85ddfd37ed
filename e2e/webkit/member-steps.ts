import { DEMO, NEW_MEMBER } from '../../testing/members';
import { OPEN_DIALOG, PhonePage } from './phone-page';

/** On the login form: the demo member's ID and password (or `password`), then "로그인". */
export async function logIn(phone: PhonePage, password = DEMO.password): Promise<void> {
  await phone.fill('아이디', DEMO.id);
  await phone.fill('비밀번호', password);
  await phone.tap(phone.button('로그인'));
}

/**
 * On the sign-up form: the terms read and agreed to in their dialog (checked once it has closed),
 * every field filled with the new member's details, then "회원가입".
 */
export async function signUpAsNewMember(phone: PhonePage): Promise<void> {
  const agreement = () => phone.visible('[role="checkbox"]', '이용약관과 개인정보취급방침에 동의합니다.');
  await phone.tap(agreement());
  await phone.visible('h2', '이용약관', OPEN_DIALOG);
  await phone.visible('h2', '개인정보취급방침', OPEN_DIALOG);
  await phone.tap(phone.button('동의합니다', OPEN_DIALOG));
  await phone.until('the dialog to close', async () => (await phone.driver.findElements({ css: 'ion-modal' })).length === 0);
  if ((await (await agreement()).getAttribute('aria-checked')) !== 'true') {
    throw new Error('the agreement is not checked once the terms dialog has closed');
  }

  await phone.fill('아이디', NEW_MEMBER.username);
  await phone.fill('비밀번호', NEW_MEMBER.passwd);
  await phone.fill('비밀번호 확인', NEW_MEMBER.passwd);
  await phone.fill('이름', NEW_MEMBER.name);
  await phone.fill('회사명', NEW_MEMBER.company);
  await phone.fill('휴대폰 번호', NEW_MEMBER.mobile);
  await phone.fill('이메일', NEW_MEMBER.email);
  await phone.tap(phone.button('회원가입'));
}

/** On the password reset: the demo member's e-mail, then "비밀번호 찾기". */
export async function askForPasswordMail(phone: PhonePage): Promise<void> {
  await phone.fill('이메일', DEMO.email);
  await phone.tap(phone.button('비밀번호 찾기'));
}

/** Types into a field of the web application's pages, found by its id. */
async function fillWebField(phone: PhonePage, id: string, value: string): Promise<void> {
  const field = await phone.visible(`#${id}`, undefined, 'body');
  await field.clear();
  await field.sendKeys(value);
}

/** On the web application's 회원 탈퇴 page: the password again, then "탈퇴하기". */
export async function confirmDeletion(phone: PhonePage, password: string): Promise<void> {
  await fillWebField(phone, 'passwd', password);
  await phone.tap(phone.visible('button', '탈퇴하기', 'body'));
}

/** On the public deletion page: the ID and password, then "회원 탈퇴". */
export async function requestDeletion(phone: PhonePage, id: string, password: string): Promise<void> {
  await fillWebField(phone, 'id', id);
  await fillWebField(phone, 'passwd', password);
  await phone.tap(phone.visible('button', '회원 탈퇴', 'body'));
}
