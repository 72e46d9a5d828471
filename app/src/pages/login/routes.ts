// The account screens' routes, as the links between them name them.
export const CODE_SIGN_IN_PAGE = '/pages/login/password';
export const REGISTER_PAGE = '/pages/login/register/index';
export const PRIVACY_PAGE = '/pages/login/privacy';
export const SERVICE_PAGE = '/pages/login/service';
