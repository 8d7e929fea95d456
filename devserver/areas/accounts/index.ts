/**
 * Accounts: sign-in (password, SMS code, WeChat, Apple), SMS codes, the phone binding of
 * WeChat and Apple ids, the password reset and change, the user's details, profile and avatar.
 * The accounts themselves are the shared `db.accounts` (seeded by seed.ts).
 */
import { defineArea } from '../../area'
import signIn from './signIn'
import smsRoutes from './smsRoutes'
import binding from './binding'
import profile from './profile'
import avatar from './avatar'

export default defineArea({
  name: 'accounts',
  async routes(app) {
    for (const r of [signIn, smsRoutes, binding, profile, avatar]) await r(app)
  },
})
