// Where the last signed-in number is kept for the login page; signing out forgets it.
export const PHONE_CACHE_KEY = 'kCache_user_phone';
