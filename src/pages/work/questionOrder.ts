/** Ordering questions by type in turns, for the AI question selection and the chapter selection. */

const TAKE_PER_TURN = 3

/**
 * One list holding every question once, the types taking turns of up to three questions each.
 * From a list, the types take their turns in the order each first occurs (questions without a
 * type form one group); from a mapping of type to questions, in the mapping's key order. A
 * mapping value that is not a list counts as no questions.
 */
export function interleaveQuestionsByType<Q extends { questionType?: unknown }>(
  input: readonly Q[] | Readonly<Record<string, readonly Q[] | null | undefined>> | null | undefined,
): Q[] {
  if (!input) return []
  const groups: (readonly Q[])[] = []
  if (Array.isArray(input)) {
    const byType = new Map<unknown, Q[]>()
    for (const q of input as readonly Q[]) {
      const type = q?.questionType ?? undefined
      let group = byType.get(type)
      if (!group) {
        group = []
        byType.set(type, group)
        groups.push(group)
      }
      group.push(q)
    }
  } else {
    for (const value of Object.values(input as Record<string, unknown>)) groups.push(Array.isArray(value) ? (value as Q[]) : [])
  }
  const out: Q[] = []
  for (let turn = 0; ; turn++) {
    const before = out.length
    for (const group of groups) out.push(...group.slice(turn * TAKE_PER_TURN, (turn + 1) * TAKE_PER_TURN))
    if (out.length === before) return out
  }
}
