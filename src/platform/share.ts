/**
 * Sharing a web link into a WeChat chat. The browser cannot reach WeChat: the web adapter
 * hands the link to the system share sheet where there is one; without one (or with the
 * share capability simulated) the simulated WeChat chat records what was shared. Tests read
 * and steer it through `window.__sim.share` in development and test builds.
 */
import { simulates } from '@/config'
import { registerSimControl } from './devtools'

export interface LinkShare {
  /** where it goes: a single WeChat chat */
  target: 'wechat-chat'
  /** the web address that the chat message opens */
  url: string
  title: string
  description: string
  /** a picture packaged with the app (relative path) or an address */
  image?: string
}

export interface ShareOutcome {
  ok: boolean
  errMsg: string
}

type Mode = 'ok' | 'refuse' | 'fail'

interface SimShare {
  /** every share asked for, in order, whatever its outcome */
  shared: LinkShare[]
  /** the outcome of the next shares: done, refused by the user, or failing */
  mode: Mode
  last(): LinkShare | undefined
  clear(): void
}

const sim: SimShare = {
  shared: [],
  mode: 'ok',
  last() {
    return this.shared[this.shared.length - 1]
  },
  clear() {
    this.shared.length = 0
    this.mode = 'ok'
  },
}

registerSimControl('share', sim)

function simulatedShare(share: LinkShare): Promise<ShareOutcome> {
  sim.shared.push({ ...share })
  if (sim.mode === 'refuse') return Promise.reject({ ok: false, errMsg: 'share:fail cancel' })
  if (sim.mode === 'fail') return Promise.reject({ ok: false, errMsg: 'share:fail' })
  return Promise.resolve({ ok: true, errMsg: 'share:ok' })
}

type ShareSheet = (data: ShareData) => Promise<void>

function shareSheet(): ShareSheet | undefined {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: ShareSheet }) : undefined
  return typeof nav?.share === 'function' ? nav.share.bind(nav) : undefined
}

async function webShare(share: LinkShare, sheet: ShareSheet): Promise<ShareOutcome> {
  try {
    await sheet({ title: share.title, text: share.description, url: share.url })
    return { ok: true, errMsg: 'share:ok' }
  } catch (e) {
    const name = (e as { name?: string })?.name
    throw { ok: false, errMsg: name === 'AbortError' ? 'share:fail cancel' : 'share:fail' }
  }
}

/** shares a web link; rejects with a `ShareOutcome` when refused or impossible */
export function shareLink(share: LinkShare): Promise<ShareOutcome> {
  const sheet = simulates('share') ? undefined : shareSheet()
  return sheet ? webShare(share, sheet) : simulatedShare(share)
}
