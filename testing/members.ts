// The members the suites and the screenshots log in or sign up as.

/** The member the local account service starts with. */
export const DEMO = { id: 'demo', email: 'demo@example.com', password: 'demo1234' };

/** A member the sign-up tests create. */
export const NEW_MEMBER = {
  username: 'newbie',
  passwd: 'S3cret pass',
  name: '김신입',
  company: '새싹 주식회사',
  mobile: '010-9876-5432',
  email: 'newbie@example.com',
};
