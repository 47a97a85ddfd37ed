import { FormModel } from '../api.service';

/** The sign-up request body, in the order the service expects its members. */
export interface JoinForm extends FormModel {
  username: string;
  type: string;
  email: string;
  passwd: string;
  repasswd: string;
  fcm_token?: string;
  name: string;
  company: string;
  mobile: string;
}

/** The checks of a sign-up, in the order they are made; the first that fails is shown. */
export function firstJoinProblem(form: JoinForm, agreed: boolean): string | null {
  const checks: [boolean, string][] = [
    [!agreed, '이용약관과 개인정보취급방침에 동의해주세요'],
    [form.email === '', '이메일을 적어주세요'],
    [form.passwd === '', '비밀번호를 적어주세요'],
    [form.repasswd === '', '비밀번호 확인을 적어주세요'],
    [form.passwd !== form.repasswd, '비밀번호와 비밀번호 확인이 정확하지 않습니다.'],
    [form.name === '', '이름을 적어주세요'],
    [form.company === '', '회사명을 적어주세요'],
    [form.mobile === '', '휴대폰 번호를 적어주세요'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}
