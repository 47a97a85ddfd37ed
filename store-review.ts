// Where a member deletes their account, as both stores ask of an app that creates accounts. The app
// does not read these: `npm run release:check` refuses a release while either is a placeholder and
// prints both for the review notes and Google Play's Data safety form.
export const storeReview = {
  /** The web application's 회원 탈퇴 page, which a member reaches from its pages after the hand-off. */
  deletionPage: 'https://app.example.com/withdraw',
  /** The public page where deletion is requested without the app: Play's "Delete account URL". */
  publicDeletionPage: 'https://app.example.com/account-deletion',
};
