/**
 * Device operations (all signed in): list, add, bindDevice, unBindDevice, edit,
 * removeMyDevice, and the after-sale clean, which takes a recorder out of every list and
 * needs the "afterSale" permission. An account reaches only the recorders of its own list;
 * one in another account's list answers "该设备已被其他账号绑定" where the app must say so
 * (adding, binding) and as missing elsewhere.
 */
import type { RouteContext, Stand } from '../../area'
import { signedIn } from '../../route'
import { ok, rows, fail } from '../../envelope'
import { Fields, Id, IdText, Text, Type } from '../../schema'
import { logForTests } from '../../testlog'
import { db } from '../../state'
import { AFTER_SALE_PERMISSION, DEVICE_ID_MAX, DEVICE_NAME_MAX, deviceStore, devicesOf, link, linksOf, newRecorder, recorderOf } from './store'

const ANOTHER_ACCOUNT = '该设备已被其他账号绑定'
/**
 * Also the answer for a recorder in another account's list, except when adding or binding.
 */
const NO_DEVICE = '设备不存在'

/** a recorder's identification: printable, non-blank, at most 64 characters */
const Identification = Text('设备标识', { max: DEVICE_ID_MAX, pattern: '^(?=.*\\S)[^\\u0000-\\u001f\\u007f]+$', msg: { blank: '设备标识无效', invalid: '设备标识无效', long: '设备标识无效' } })
/** a name of spaces is the teacher's choice; none at all is refused, as the page refuses it */
const DeviceName = Text('设备名称', { max: DEVICE_NAME_MAX, blank: true, min: 1 })
const ByIdentification = Fields({ deviceIdentification: Identification })

export default function routes(app: Stand, ctx: RouteContext) {
  app.get(
    '/ai/device/list',
    signedIn({ querystring: Fields({}) },
      (_req, _reply, user) => rows(devicesOf(user.userId))),
  )

  app.post(
    '/ai/device/add',
    signedIn({ body: Fields({ deviceName: DeviceName, deviceIdentification: Identification }) },
      (req, _reply, user) => {
      const { deviceName, deviceIdentification } = req.body
      // An unknown identification is registered on the spot. A new recorder has no links yet, so
      // it passes both checks below.
      const r = recorderOf(deviceIdentification) ?? newRecorder(deviceIdentification)
      const held = linksOf(r)
      // Another account's link is looked for first; any link left after that is the caller's own,
      // which is why a plain length test is enough next.
      if (held.some((l) => l.userId !== user.userId)) return fail(ANOTHER_ACCOUNT)
      if (held.length) return fail('该设备已在您的设备列表中')
      // The final 0 is the bindFlag: adding does not put the recorder in use, bindDevice does.
      link(user.userId, r, deviceName, 0)
      return ok(undefined, '添加成功')
    }),
  )

  app.post(
    '/ai/device/bindDevice',
    signedIn({ body: ByIdentification },
      (req, _reply, user) => {
      const r = recorderOf(req.body.deviceIdentification)
      const held = r ? linksOf(r) : []
      const mine = held.find((l) => l.userId === user.userId)
      // Three cases end here: an unknown recorder and one in nobody's list both answer as missing,
      // while one held only by others says so.
      if (!mine) return fail(held.length ? ANOTHER_ACCOUNT : NO_DEVICE)
      // Keeps at most one recorder in use per account by rewriting the flag on all of the caller's
      // links. The match is by object identity, so linksOf has to hand out the stored links and
      // not copies.
      for (const l of deviceStore()) if (l.userId === user.userId) l.bindFlag = l === mine ? 1 : 0
      return ok(undefined, '绑定成功')
    }),
  )

  app.post(
    '/ai/device/unBindDevice',
    signedIn({ body: ByIdentification },
      (req, _reply, user) => {
      const r = recorderOf(req.body.deviceIdentification)
      const mine = r ? linksOf(r).find((l) => l.userId === user.userId) : undefined
      if (!mine) return fail(NO_DEVICE)
      // The link itself stays, and unbinding a recorder that is not in use succeeds without
      // changing anything.
      mine.bindFlag = 0
      return ok(undefined, '解绑成功')
    }),
  )

  app.post(
    '/ai/device/edit',
    signedIn({ body: Fields({ userDeviceId: Id('设备'), deviceName: DeviceName }) },
      (req, _reply, user) => {
      const { userDeviceId, deviceName } = req.body
      // The stored userDeviceId is text, such as "4001", so the body's value is turned into text
      // before the strict comparison. Testing the userId as well makes another account's link look
      // missing.
      const mine = deviceStore().find((l) => l.userId === user.userId && l.userDeviceId === String(userDeviceId))
      if (!mine) return fail(NO_DEVICE)
      mine.deviceName = deviceName
      return ok(undefined, '修改成功')
    }),
  )

  app.delete(
    '/ai/device/removeMyDevice/:userDeviceId',
    signedIn({ params: Fields({ userDeviceId: IdText('设备') }) },
      (req, _reply, user) => {
      const list = deviceStore()
      const i = list.findIndex((l) => l.userId === user.userId && l.userDeviceId === req.params.userDeviceId)
      if (i < 0) return fail(NO_DEVICE)
      // Removes the link from the live array in place. The recorder stays known, so any account
      // may add it afterwards.
      list.splice(i, 1)
      return ok(undefined, '删除成功')
    }),
  )

  app.post(
    '/ai/device/clean',
    signedIn(
      {
        body: Fields({
          deviceIdentification: Identification,
          clientType: Type.Optional(Text('客户端类型', { max: 20, blank: true })),
          clearReason: Type.Optional(Text('清除原因', { max: 200, blank: true })),
        }),
      },
      (req, _reply, user) => {
      // Checked before the lookup, so a caller without the permission gets the same 403 whichever
      // recorder is named.
      if (!user.rolePermission.includes(AFTER_SALE_PERMISSION)) return fail('没有权限，请联系管理员授权', 403)
      const { deviceIdentification, clientType, clearReason } = req.body
      const r = recorderOf(deviceIdentification)
      if (!r) return fail(NO_DEVICE)
      const held = linksOf(r)
      if (!held.length) return fail('设备已是清空状态')
      const list = deviceStore()
      // The position is looked up anew in each round, because every splice shifts the links behind
      // it.
      for (const l of held) list.splice(list.indexOf(l), 1)
      r.usedMemory = 0
      // held was collected before the removal, so it can still name the accounts the recorder was
      // taken from.
      logForTests('device-clean', { by: user.userId, deviceIdentification: r.deviceIdentification, from: held.map((l) => l.userId), clientType, clearReason })
      return ok(undefined, '清除成功')
    }),
  )

  // The route below is registered only in test mode; otherwise the path does not exist.
  if (ctx.test) {
    /** puts a recorder into an account's list as another client might have: any name, even none */
    app.post('/__test/devices/link', async (req, reply) => {
      const b = (req.body ?? {}) as { phone?: string; deviceIdentification?: string; deviceName?: string }
      const account = db.accounts.find((a) => a.phonenumber === b.phone)
      // The cast above checks nothing at run time, so the types are tested here. This route has no
      // schema and answers with plain objects instead of the envelope.
      if (!account || typeof b.deviceIdentification !== 'string') return reply.code(400).send({ ok: false })
      const r = recorderOf(b.deviceIdentification) ?? newRecorder(b.deviceIdentification)
      // Skips the checks of the add operation, so a test can put one recorder into several lists
      // or give it an empty name.
      link(account.userId, r, String(b.deviceName ?? ''), 0)
      return { ok: true }
    })
  }
}
