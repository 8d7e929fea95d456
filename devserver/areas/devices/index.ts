/** Recorder devices: the recorders the server knows and their links to accounts (store.ts). */
import { defineArea } from '../../area'
import routes from './routes'

export default defineArea({
  name: 'devices',
  routes,
  ownership: {
    role: 'teacher',
    async own(owner) {
      // Takes the first row, so the account used must have at least one recorder; with an empty
      // list, reading row.userDeviceId would throw.
      const [row] = (await owner('GET', '/ai/device/list')).rows as Array<{ userDeviceId: string; deviceIdentification: string; deviceName: string }>
      return { ids: { userDeviceId: row.userDeviceId, mac: row.deviceIdentification }, marks: [row.deviceIdentification, row.deviceName] }
    },
    // Adding carries ownerFails because the recorder is already in the owner's list, so even the
    // owner is refused. Binding sends the address in lower case, so the other spelling is covered
    // too.
    probes: ({ userDeviceId, mac }) => [
      { method: 'GET', url: '/ai/device/list' },
      { method: 'POST', url: '/ai/device/add', body: { deviceName: '拿走', deviceIdentification: mac }, ownerFails: true },
      { method: 'POST', url: '/ai/device/bindDevice', body: { deviceIdentification: mac.toLowerCase() } },
      { method: 'POST', url: '/ai/device/unBindDevice', body: { deviceIdentification: mac } },
      { method: 'POST', url: '/ai/device/edit', body: { userDeviceId, deviceName: '改名' } },
      { method: 'DELETE', url: `/ai/device/removeMyDevice/${userDeviceId}` },
    ],
    reads: ['GET /ai/device/list'],
    // The list rows hold the name and the bindFlag, so a rename, a bind, an unbind or a removal
    // all show up in it.
    snapshot: async (owner) => (await owner('GET', '/ai/device/list')).rows,
  },
  unowned: {
    'POST /ai/device/clean': 'the after-sale staff take a recorder out of every list (needs the "afterSale" permission)',
  },
})
