/** The sign-up form's fields, by placeholder, in screen order. */
export const SIGN_UP_FIELDS = ['아이디', '비밀번호', '비밀번호 확인', '이름', '회사명', '휴대폰 번호', '이메일'];

/** The three form screens: name, path, submit button and fields by placeholder. */
export const FORMS: [string, string, string, string[]][] = [
  ['the login form', '/login', '로그인', ['아이디', '비밀번호']],
  ['the sign-up form', '/join/default', '회원가입', SIGN_UP_FIELDS],
  ['the password reset', '/findpw', '비밀번호 찾기', ['이메일']],
];
