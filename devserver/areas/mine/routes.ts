/**
 * The mine tab's figures: the caller's cloud storage use and the platform's feature switches.
 *
 * Tunable (POST /__test/settings):
 *   showManual   0 or false turns the switch "showManual" off for every platform
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { ok } from '../../envelope'
import { settings } from '../../settings'
import { Fields, NoFields, Text } from '../../schema'
import { cloudFiguresOf, switchesOf } from './store'

export default function routes(app: Stand) {
  app.get(
    '/ai/cloud/getCloudStorageStats',
    signedIn({ querystring: NoFields }, (_req, _reply, user) => ok(cloudFiguresOf(user.userId))),
  )

  app.get(
    '/system/switch/queryFeatureSwitchByPlatform',
    signedIn({ querystring: Fields({ platform: Text('平台', { max: 20 }) }) }, (req) => {
      const switches = switchesOf(req.query.platform)
      if (settings.showManual !== undefined && 'showManual' in switches) switches.showManual = settings.showManual === 0 || settings.showManual === false ? 0 : 1
      return ok(switches)
    }),
  )
}
