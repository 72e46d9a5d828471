export { test, expect } from './fixtures';
export { baseURL } from './run-info';
export { readSmsCode, logMark } from './sms';
export { registerUser, signInPage, type FreshUser } from './users';
export { screenField } from './screenState';
