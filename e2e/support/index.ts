export { test, expect } from './fixtures';
export { baseURL } from './run-info';
export { readSmsCode, logMark } from './sms';
export { phone } from './phone';
export { registerUser, signInPage, signInThroughApi, type FreshUser } from './users';
export { screenField } from './screenState';
