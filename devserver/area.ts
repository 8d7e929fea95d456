/**
 * A stand-in area: one folder `areas/<name>/` with its routes, its typed store and its seed,
 * and an `index.ts` whose default export is `defineArea({...})`. The server loads every
 * area folder by itself.
 */
import type { FastifyBaseLogger, FastifyInstance, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'

/** the server as an area's routes see it: request types come from the route's schema */
export type Stand = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>

export interface RouteContext {
  /** the server runs for tests: /__test paths may be added */
  test: boolean
}

/** an operation of the stand-in, as the cross-account test sends it */
export interface Probe {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** path with its query */
  url: string
  body?: unknown
  /**
   * the owner's own call is no success either (adding a recorder already in one's list):
   * without it, the test first checks that the owner may do what the probe tries
   */
  ownerFails?: true
}

/** calls the stand-in as one signed-in account; the reply body parsed (undefined when it is no JSON) */
export type Caller = (method: Probe['method'], url: string, body?: unknown) => Promise<any>

/**
 * What an area owns per account, for the cross-account test (`areas/ownership.test.ts`): two
 * accounts of `role` are signed in; `own` makes or finds data of the first (its ids, and
 * `marks`: texts that only that data holds); the second then sends every probe of `probes`;
 * none may succeed (code 200) unless its route is listed in `reads`, and no reply may carry
 * a mark; the first's `snapshot` must read the same before and after. Each probe is also
 * sent by the owner on a fresh state, where it must succeed (so a probe refused for a
 * malformed request proves nothing and fails the test).
 */
export interface Ownership<Ids extends Record<string, unknown> = Record<string, any>> {
  role: 'teacher' | 'student'
  own(owner: Caller): Promise<{ ids: Ids; marks: string[] }>
  /** operations on the owner's data, sent by the other account (`intruder` may read its own data to build them) */
  probes(ids: Ids, intruder: Caller): Probe[] | Promise<Probe[]>
  /** "METHOD /path" (no query) of probes that answer 200 with the caller's own data (lists): checked for marks only */
  reads?: string[]
  /** what the owner reads to see that nothing of its data changed */
  snapshot(owner: Caller, ids: Ids): Promise<unknown>
}

export interface Area {
  name: string
  routes(app: Stand, ctx: RouteContext): void | Promise<void>
  /** what the area's data belongs to; none only when every operation is open to all or touches the caller alone */
  ownership?: Ownership
  /**
   * "METHOD /route" of operations that reach no other account's data (sign-in, the caller's
   * own profile, shared catalogues), each with why; the cross-account test checks that every
   * route is either probed or named here
   */
  unowned?: Record<string, string>
}

export const defineArea = <Ids extends Record<string, unknown>>(area: Omit<Area, 'ownership'> & { ownership?: Ownership<Ids> }): Area => area as Area
