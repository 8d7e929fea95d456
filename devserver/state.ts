/**
 * In-memory state of the stand-in backend.
 *
 * `db` holds what every area shares: the accounts and the sign-in tokens. Everything else
 * belongs to one area and lives in that area's typed store:
 *
 *   export const templateState = defineStore('templates', () => ({ rows: seedRows(), seeded: new Set<string>() }))
 *   templateState().rows.push(...)
 *
 * A store is made from its seed the first time it is read after a reset, so a seed may read
 * other stores (the recordings' seed reads the accounts and adds cards). `resetState()`
 * empties everything and seeds anew; the accounts first, then every store in the order the
 * areas defined them.
 */
export interface Account {
  userId: string
  userName: string
  phonenumber: string
  password: string
  nickName: string
  avatar: string
  realName?: string
  role: 0 | 1
  rolePermission: string[]
  /** profile record */
  detail: Record<string, unknown>
  wxOpenid?: string
  /** the nickname of the bound WeChat account */
  wxNickname?: string
  appleId?: string
  /** when the account's deletion was filed; it is removed once the grace period has passed */
  deletionFiledAt?: number
  /** made by SMS sign-in and no password set yet */
  mustSetPassword?: boolean
}

export interface Db {
  accounts: Account[]
  /** token -> userId */
  tokens: Map<string, string>
}

export const db: Db = { accounts: [], tokens: new Map() }

type AccountSeed = () => Account[]
const accountSeeds: AccountSeed[] = []

/** adds seeded accounts (put into `db.accounts` at every reset, before any store is seeded) */
export function seedAccounts(fn: AccountSeed) {
  accountSeeds.push(fn)
  db.accounts.push(...fn())
}

interface StoreSlot {
  name: string
  read: () => unknown
}

const slots: StoreSlot[] = []
const values = new Map<string, unknown>()

/**
 * A typed store of one area, named `name`; `seed` makes its fresh content. Gives the
 * reader: it makes the content on first use after a reset and then gives the same object.
 */
export function defineStore<T>(name: string, seed: () => T): () => T {
  if (slots.some((s) => s.name === name)) throw new Error(`a store named "${name}" is defined twice`)
  let seeding = false
  const read = (): T => {
    if (!values.has(name)) {
      if (seeding) throw new Error(`the seed of store "${name}" reads its own store`)
      seeding = true
      try {
        values.set(name, seed())
      } finally {
        seeding = false
      }
    }
    return values.get(name) as T
  }
  slots.push({ name, read })
  return read
}

/** empties every store and seeds anew */
export function resetState() {
  db.accounts = accountSeeds.flatMap((fn) => fn())
  db.tokens = new Map()
  values.clear()
  for (const s of slots) s.read()
}

let idSeq = 1000
export const nextId = () => ++idSeq
