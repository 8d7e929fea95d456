/**
 * Request schemas of the stand-in: TypeBox schemas checked by TypeBox's compiler, so each
 * route's request types come from its schema (Fastify's TypeBox type provider).
 *
 * Every field carries a `title`, the field's name in plain words; a request that does not
 * fit is answered with the app's envelope, code 500 and a message naming the first field
 * at fault: "请输入设备名称"-style for a missing or blank field, "设备名称不能超过50个字符"
 * for an over-long one, "设备名称格式错误" for any other misfit. A field may name its own
 * messages (`msg: { blank, long, invalid }`) where the page shows a particular text.
 *
 * Bodies are taken as sent (no conversion: `true` is no number); query strings and path
 * parameters are converted from text (a query `templateId=12` fits an `Id`).
 */
import { Type, type Static, type TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { Value } from 'typebox/value'
import type { FastifySchemaCompiler } from 'fastify'

export { Type, type Static }

export interface FieldMessages {
  /** missing, null or blank */
  blank?: string
  /** longer than allowed */
  long?: string
  /** anything else that does not fit */
  invalid?: string
}

interface Labelled {
  title?: string
  msg?: FieldMessages
}

const ID_PATTERN = '^[1-9][0-9]{0,15}$'

/** an entity id: a positive whole number, or its digits as text (the app sends either) */
export const Id = (title: string, msg?: FieldMessages) =>
  Type.Union([Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), Type.String({ pattern: ID_PATTERN })], { title, msg })

/** an id in a query or a path: its digits */
export const IdText = (title: string, msg?: FieldMessages) => Type.String({ pattern: ID_PATTERN, title, msg })

export interface TextOptions {
  /** longest allowed, in characters (default 1000) */
  max?: number
  /** a blank text fits (default false) */
  blank?: boolean
  /** shortest allowed (with `blank`: 1 refuses only the empty text) */
  min?: number
  /** the text must match this */
  pattern?: string
  msg?: FieldMessages
}

/** a text field; by default non-blank and at most 1000 characters */
export const Text = (title: string, o: TextOptions = {}) =>
  Type.String({
    title,
    maxLength: o.max ?? 1000,
    ...(o.min ? { minLength: o.min } : {}),
    ...(o.pattern ? { pattern: o.pattern } : o.blank ? {} : { pattern: '\\S' }),
    msg: o.msg,
  })

/** one of the given texts */
export const OneOf = <const T extends string>(title: string, values: readonly T[], msg?: FieldMessages) =>
  Type.Enum([...values], { title, msg })

/** the schema, or null (the app sends null for a field it leaves empty) */
export const OrNull = <S extends TSchema>(s: S) => Type.Union([s, Type.Null()], { title: (s as Labelled).title, msg: (s as Labelled).msg })

/** a mainland mobile number (spaces around it are allowed; trim it before use) */
export const Phone = (title = '手机号') => Text(title, { max: 20, pattern: '^\\s*1[3-9][0-9]{9}\\s*$', msg: { blank: `请输入${title}`, invalid: '手机号格式错误' } })

/** an SMS verification code as typed */
export const SmsCode = (title = '验证码') => Text(title, { max: 8, msg: { blank: `请输入${title}` } })

/** the role the app names: "0" student, "1" teacher (either may come as a number) */
export const ClientRole = Type.Optional(Type.Union([OneOf('角色', ['0', '1']), Type.Integer({ minimum: 0, maximum: 1 })], { title: '角色' }))

/** a small whole number (flags, states, counts) */
export const SmallInt = (title: string, min = 0, max = 1_000_000) => Type.Integer({ title, minimum: min, maximum: max })

/** the paging fields of a list query */
export const Paging = {
  pageNum: Type.Optional(Type.Integer({ title: '页码', minimum: 1, maximum: 100_000 })),
  pageSize: Type.Optional(Type.Integer({ title: '每页条数', minimum: 1, maximum: 500 })),
}

/** a query or body with these fields (others are ignored) */
export const Fields = <P extends Record<string, TSchema>>(properties: P) => Type.Object(properties)

/** no fields (an operation that reads nothing of the query or body) */
export const NoFields = Type.Object({})

// ---- the message of a misfit ----

interface TypeBoxError {
  keyword: string
  schemaPath: string
  instancePath: string
  params: Record<string, unknown>
}

function decode(part: string) {
  return part.replace(/~1/g, '/').replace(/~0/g, '~')
}

/** the schemas along a JSON pointer ("#/properties/a/anyOf/0"), outermost first */
function schemasAlong(root: unknown, pointer: string): Labelled[] {
  const out: Labelled[] = [root as Labelled]
  let at: unknown = root
  for (const part of pointer.replace(/^#\/?/, '').split('/').filter(Boolean)) {
    if (at === null || typeof at !== 'object') break
    at = (at as Record<string, unknown>)[decode(part)]
    if (at && typeof at === 'object' && !Array.isArray(at)) out.push(at as Labelled)
  }
  return out
}

const DEFAULT_FIELD = { body: '请求内容', querystring: '查询参数', params: '路径参数', headers: '请求头' } as Record<string, string>

/** the plain-words message of the first misfit of a request part */
export function misfitMessage(schema: TSchema, errors: TypeBoxError[], part: string): string {
  if (!errors.length) return '参数错误'
  // the deepest error is the most particular one (a union's own error comes last and is shallowest)
  const e = [...errors].sort((a, b) => b.schemaPath.split('/').length - a.schemaPath.split('/').length)[0]
  let along = schemasAlong(schema, e.schemaPath)
  let keyword = e.keyword
  let missing: string | undefined
  if (e.keyword === 'required') {
    const names = (e.params.requiredProperties ?? e.params.missingProperty) as string[] | string | undefined
    missing = Array.isArray(names) ? names[0] : names
    const props = (along[along.length - 1] as { properties?: Record<string, Labelled> }).properties
    if (missing && props?.[missing]) along = [...along, props[missing]]
  }
  // an error inside a union speaks for the union as a whole
  const field = [...along].reverse().find((s) => s.title)
  const title = field?.title ?? (missing ? `参数 ${missing} ` : DEFAULT_FIELD[part] ?? '参数')
  const msg = field?.msg ?? {}
  const leaf = along[along.length - 1] as { pattern?: string; minLength?: number; maxLength?: number; type?: string }
  if (keyword === 'pattern' && leaf.pattern === '\\S') keyword = 'blank'
  if (keyword === 'minLength' && leaf.minLength === 1) keyword = 'blank'
  if (keyword === 'required') keyword = 'blank'
  if (keyword === 'blank') return msg.blank ?? `请输入${title}`
  if (keyword === 'maxLength') return msg.long ?? `${title}不能超过${e.params.limit ?? leaf.maxLength}个字符`
  return msg.invalid ?? `${title}格式错误`
}

/** the validator of every route part: TypeBox's compiled check with the message above */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema)
  const part = httpPart ?? 'body'
  return (value: unknown) => {
    // a body is taken as sent; texts of a query or path are converted to the declared types
    // (a missing body is an empty one, so the message names the first field it lacks)
    const input = part === 'body' ? (value ?? {}) : Value.Convert(schema, value)
    if (check.Check(input)) return { value: input }
    return { error: [{ message: misfitMessage(schema, [...check.Errors(input)] as TypeBoxError[], part) }] as never }
  }
}
