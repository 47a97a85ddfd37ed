/** The member seeded into every empty database; the CLI prints these and the tests log in with them. */
export const DEMO_MEMBER = {
  username: 'demo',
  email: 'demo@example.com',
  password: 'demo1234',
  name: '데모 회원',
  company: '데모 주식회사',
  mobile: '010-1234-5678',
  type: 'default',
} as const;
