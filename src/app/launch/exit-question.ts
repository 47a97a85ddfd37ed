/** What a back press on the login screen asks before the app closes. */
export const EXIT_QUESTION = '앱을 종료하시겠습니까?';
