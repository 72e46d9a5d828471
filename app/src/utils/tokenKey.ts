/** The storage key of the sign-in token; the page's start-up script reads it too. */
export const TOKEN_KEY = 'access_token';
