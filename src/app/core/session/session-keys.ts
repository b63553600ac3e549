/**
 * Storage keys of the session, shared by AuthService and provideSessionCheck.
 */
export const STORAGE_KEY = 'zolvo_pos_current_user';
export const TOKEN_KEY = 'zolvo_pos_token';
export const IMPERSONATE_KEY = 'zolvo_pos_impersonate_restaurant';
