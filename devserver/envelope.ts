/** the reply envelope every operation answers with */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  rows?: unknown[]
  total?: number
}

export const ok = (data?: unknown, msg = '操作成功'): Envelope => (data === undefined ? { code: 200, msg } : { code: 200, msg, data })
export const rows = (list: unknown[], total = list.length): Envelope => ({ code: 200, msg: '查询成功', rows: list, total })
export const fail = (msg: string, code = 500): Envelope => ({ code, msg })

/** pages a list as a real server would (pageNum from 1) */
export function page<T>(list: T[], query: Record<string, unknown>): Envelope {
  const num = Math.max(1, Number(query.pageNum) || 1)
  const size = Math.max(1, Math.min(500, Number(query.pageSize) || 10))
  return rows(list.slice((num - 1) * size, num * size), list.length)
}
