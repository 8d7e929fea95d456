/**
 * Build-time settings that must never be logged or shown. They are kept apart from
 * `envConfig` in ./index.ts, which the app root logs.
 */

/**
 * The password the server gives an account made by SMS sign-in; the first-password page
 * sends it as the old password. Set it with VITE_DEFAULT_ACCOUNT_PASSWORD to the value the
 * server is configured with.
 */
export const defaultAccountPassword: string = import.meta.env.VITE_DEFAULT_ACCOUNT_PASSWORD || '123456'
