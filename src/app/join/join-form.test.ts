import { JoinForm, firstJoinProblem } from './join-form';

const complete: JoinForm = {
  username: '',
  type: 'default',
  email: 'a@b.c',
  passwd: 'pw',
  repasswd: 'pw',
  name: '이름',
  company: '회사',
  mobile: '010',
};

describe('firstJoinProblem', () => {
  it.each<[string, Partial<JoinForm>, boolean, string | null]>([
    [
      'an empty form without agreement: agreement first',
      { email: '', passwd: '', repasswd: '', name: '', company: '', mobile: '' },
      false,
      '이용약관과 개인정보취급방침에 동의해주세요',
    ],
    [
      'an empty form with agreement: the e-mail first',
      { email: '', passwd: '', repasswd: '', name: '', company: '', mobile: '' },
      true,
      '이메일을 적어주세요',
    ],
    ['no password', { passwd: '' }, true, '비밀번호를 적어주세요'],
    ['no confirmation', { repasswd: '' }, true, '비밀번호 확인을 적어주세요'],
    ['passwords differing in case', { passwd: 'Pw', repasswd: 'pw' }, true, '비밀번호와 비밀번호 확인이 정확하지 않습니다.'],
    ['passwords differing by a trailing blank', { passwd: 'pw', repasswd: 'pw ' }, true, '비밀번호와 비밀번호 확인이 정확하지 않습니다.'],
    ['no name', { name: '' }, true, '이름을 적어주세요'],
    ['no company', { company: '' }, true, '회사명을 적어주세요'],
    ['no mobile number', { mobile: '' }, true, '휴대폰 번호를 적어주세요'],
    ['blanks everywhere and an empty ID', { email: ' ', passwd: ' ', repasswd: ' ', name: ' ', company: ' ', mobile: ' ' }, true, null],
  ])('%s', (_case, change, agreed, problem) => {
    expect(firstJoinProblem({ ...complete, ...change }, agreed)).toBe(problem);
  });
});
