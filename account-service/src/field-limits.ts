/** The longest each request field may be, in UTF-16 code units, and how a refusal names it. */
export const FIELD_LIMITS: Readonly<Record<string, { max: number; named: string }>> = {
  // The login's ID field takes an e-mail address as well.
  email: { max: 254, named: '이메일이' },
  username: { max: 64, named: '아이디가' },
  passwd: { max: 256, named: '비밀번호가' },
  repasswd: { max: 256, named: '비밀번호 확인이' },
  name: { max: 100, named: '이름이' },
  company: { max: 100, named: '회사명이' },
  mobile: { max: 32, named: '휴대폰 번호가' },
  type: { max: 32, named: '가입 유형이' },
  fcm_token: { max: 4096, named: '푸시 토큰이' },
  sso_key: { max: 256, named: '세션 키가' },
  platform: { max: 32, named: '플랫폼 이름이' },
};

export function tooLongMessage(field: string): string {
  const { max, named } = FIELD_LIMITS[field]!;
  return `${named} 너무 깁니다. ${max}자 이하로 입력해 주세요.`;
}

/** The refusal for the first field that is too long, if any. */
export function overLongField(fields: Record<string, unknown>): string | undefined {
  for (const [field, { max }] of Object.entries(FIELD_LIMITS)) {
    const value = fields[field];
    if (typeof value === 'string' && value.length > max) return tooLongMessage(field);
  }
  return undefined;
}
