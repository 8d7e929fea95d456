/**
 * The help page's feedback: stored for the caller as sent (the text untrimmed), an empty
 * or blank text refused. Journeys read what arrived with GET /__test/log?kind=feedback.
 */
import type { Stand } from '../../area'
import { signedIn } from '../../route'
import { ok } from '../../envelope'
import { Fields, Text, Type } from '../../schema'
import { logForTests } from '../../testlog'
import { feedbackStore } from './store'

const stamp = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export default function routes(app: Stand) {
  app.post(
    '/system/feedback/edit',
    signedIn(
      {
        body: Fields({
          content: Text('反馈内容', { max: 500, msg: { blank: '请输入反馈内容', long: '反馈内容不能超过500个字符' } }),
          contact: Type.Optional(Text('联系方式', { blank: true, max: 100 })),
        }),
      },
      (req, _reply, user) => {
        const store = feedbackStore()
        const row = { feedbackId: store.nextId++, userId: user.userId, content: req.body.content, contact: req.body.contact ?? '', createTime: stamp(new Date()) }
        store.rows.push(row)
        logForTests('feedback', { userId: user.userId, content: row.content, contact: row.contact })
        return ok()
      },
    ),
  )
}
