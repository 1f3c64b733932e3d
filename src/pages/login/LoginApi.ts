/**
 * Names the request paths; `as const` makes them read-only literal types.
 */
export const LoginApi = {
  sendCode: '/user/sendVerifyCode',
  login: '/user/login',
} as const;
