/**
 * In-memory state of the stand-in backend. Each area registers a seed function that puts
 * its fixtures into `db`; `resetState()` empties everything and seeds anew.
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
  appleId?: string
  /** made by SMS sign-in and no password set yet */
  mustSetPassword?: boolean
}

export interface Db {
  accounts: Account[]
  /** token -> userId */
  tokens: Map<string, string>
  [area: string]: unknown
}

export const db: Db = { accounts: [], tokens: new Map() }

type Seeder = (db: Db) => void
const seeders: Seeder[] = []

export function addSeed(fn: Seeder) {
  seeders.push(fn)
  fn(db)
}

export function resetState() {
  for (const k of Object.keys(db)) delete (db as Record<string, unknown>)[k]
  db.accounts = []
  db.tokens = new Map()
  for (const s of seeders) s(db)
}

let idSeq = 1000
export const nextId = () => ++idSeq
