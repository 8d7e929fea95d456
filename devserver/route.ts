/**
 * How an area declares an operation: its request schema and its handler together, so the
 * handler's request types come from the schema and no operation goes without one.
 *
 *   app.post('/ai/device/edit', signedIn({ body: Fields({ userDeviceId: Id('设备'), deviceName: Text('设备名称', { max: 50 }) }) },
 *     (req, reply, user) => { req.body.deviceName ... }))
 *
 * `signedIn` answers 401 for a missing or unknown token before the handler runs; `open`
 * is for the operations anyone may call (sign-in, version, shared files).
 */
import type {
  ContextConfigDefault,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Account } from './state'
import { requireUser } from './auth'

export type Req<S extends FastifySchema> = FastifyRequest<RouteGenericInterface, RawServerDefault, RawRequestDefaultExpression, S, TypeBoxTypeProvider>
export type Rep<S extends FastifySchema> = FastifyReply<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  ContextConfigDefault,
  S,
  TypeBoxTypeProvider
>

export interface RouteExtras {
  /** the body is a multipart form the handler reads itself (no body schema) */
  multipart?: boolean
}

/** the account each signed-in request was checked for */
const callers = new WeakMap<object, Account>()

/**
 * An operation of a signed-in caller. The token is checked as the request comes in, before
 * its body is read or checked: without a valid one the answer is 401, whatever was sent.
 */
export function signedIn<S extends FastifySchema>(schema: S, handler: (req: Req<S>, reply: Rep<S>, user: Account) => unknown, extras: RouteExtras = {}) {
  return {
    schema,
    config: { multipart: !!extras.multipart },
    onRequest: async (req: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(req, reply)
      if (user) callers.set(req, user)
      return user ? undefined : reply
    },
    handler: async (req: Req<S>, reply: Rep<S>) => {
      const user = callers.get(req) ?? requireUser(req, reply)
      if (!user) return reply
      return handler(req, reply, user)
    },
  }
}

/** an operation anyone may call */
export function open<S extends FastifySchema>(schema: S, handler: (req: Req<S>, reply: Rep<S>) => unknown, extras: RouteExtras = {}) {
  return { schema, config: { multipart: !!extras.multipart }, handler }
}
