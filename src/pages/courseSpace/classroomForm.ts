/**
 * The classroom editor's rules: the recording handed over in the query, the recording
 * block's texts, the class choice with its confirmation, the save checks and the
 * `editContent` body. The classroom detail shares the class choice.
 */
import { formatDuration } from '@/utils/format'
import type { ClassRef, ClassroomContent, ClassroomSource, ContentEdit, Id } from './types'

export const CLASSROOM_TITLE_MAX = 15
export const CLASSROOM_NOTE_MAX = 200

/** the recording shown at the top; its `id` and `pointId` are what a save sends */
export interface RecordingBlock {
  id: Id | ''
  pointId: Id | ''
  title: string
  audioLength: number | string | ''
  uploadTime: string
}

export const emptyBlock = (): RecordingBlock => ({ id: '', pointId: '', title: '', audioLength: '', uploadTime: '' })

const idOrEmpty = (v: unknown): Id | '' => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? (v as Id) : ''
const textOrEmpty = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const lengthOrEmpty = (v: unknown): number | string | '' => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** the first `max` characters (a character outside the basic plane counts as one) */
export const cutText = (text: string, max: number): string => {
  const chars = Array.from(text)
  return chars.length > max ? chars.slice(0, max).join('') : text
}

/**
 * Reads the query's `data`: the recording block and the title it presets (the class points'
 * title, cut to the title's limit). JSON that does not parse, or is no record, gives the
 * empty block; a parse failure is logged.
 */
export function parseClassroomSource(data: string | undefined): { block: RecordingBlock; title: string } {
  if (data === undefined) return { block: emptyBlock(), title: '' }
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch (e) {
    console.error('解析路由参数失败:', e)
    return { block: emptyBlock(), title: '' }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { block: emptyBlock(), title: '' }
  const s = parsed as ClassroomSource
  return {
    block: { id: idOrEmpty(s.id), pointId: idOrEmpty(s.pointId), title: textOrEmpty(s.title), audioLength: lengthOrEmpty(s.audioLength), uploadTime: textOrEmpty(s.uploadTime) },
    title: typeof s.pointTitle === 'string' ? cutText(s.pointTitle, CLASSROOM_TITLE_MAX) : '',
  }
}

/** the block and the form fields of a loaded classroom content (edit mode) */
export function formFromContent(c: Partial<ClassroomContent>) {
  return {
    block: {
      id: idOrEmpty(c.audioId),
      pointId: idOrEmpty(c.pointId),
      title: textOrEmpty(c.audioTitle),
      audioLength: lengthOrEmpty(c.audioLength),
      uploadTime: textOrEmpty(c.audioUploadTime),
    } satisfies RecordingBlock,
    title: textOrEmpty(c.title),
    courseId: idOrEmpty(c.courseId),
    courseName: textOrEmpty(c.courseName),
    note: textOrEmpty(c.note),
    // a missing switch counts as open, as the classroom detail counts it, so an edit never
    // silently takes the recording from the students
    audioTicked: c.audioPermission !== 0,
  }
}

/** "音频时长：" text: hours, minutes and seconds, or "--:--:--" without a usable length */
export function lengthText(audioLength: unknown): string {
  const n = typeof audioLength === 'number' ? audioLength : typeof audioLength === 'string' && audioLength.trim() !== '' ? Number(audioLength) : NaN
  return Number.isFinite(n) ? formatDuration(n) : '--:--:--'
}

/** a whole number from an id of the recording block, or null */
function wholeNumber(v: Id | ''): number | null {
  const n = typeof v === 'number' ? v : /^\d+$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** the recording and class-point ids a save sends, or null when the block holds no usable recording */
export function recordingIds(block: RecordingBlock): { audioId: number; pointId: number } | null {
  const audioId = wholeNumber(block.id)
  const pointId = wholeNumber(block.pointId)
  return audioId !== null && pointId !== null ? { audioId, pointId } : null
}

export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

/** a class is already published when the content's class list holds it */
export const isClassPublished = (classList: readonly ClassRef[] | null | undefined, classId: Id): boolean =>
  Array.isArray(classList) && classList.some((c) => sameId(c?.classId, classId))

export interface ClassChoice {
  /** the class list of the loaded content */
  published: readonly ClassRef[] | null | undefined
  /** the classes offered (for the name in the confirmation) */
  offered: readonly ClassRef[]
  /** "发送" in the editor, "分享" in the classroom detail */
  verb: '发送' | '分享'
  /** asks; true to go on */
  confirm: (title: string, content: string) => Promise<boolean>
}

/**
 * Tapping a class row: a chosen class is unchosen; an already published one is chosen after
 * a confirmation; any other is chosen. Resolves to the new list of chosen ids, in the order
 * chosen.
 */
export async function toggleClassChoice(chosen: readonly Id[], classId: Id, choice: ClassChoice): Promise<Id[]> {
  if (chosen.some((c) => sameId(c, classId))) return chosen.filter((c) => !sameId(c, classId))
  if (isClassPublished(choice.published, classId)) {
    const name = choice.offered.find((c) => sameId(c.classId, classId))?.className ?? ''
    const go = await choice.confirm('提示', `「${name}」班级已经发布过当前课堂动态了，是否继续选择${choice.verb}？`)
    if (!go) return [...chosen]
  }
  return [...chosen, classId]
}

export interface ClassroomForm {
  block: RecordingBlock
  courseId: Id | ''
  title: string
  note: string
  noteTicked: boolean
  audioTicked: boolean
  classIds: Id[]
}

export type SaveProblem = { toast: string; openPicker?: true }

/** what keeps a save from being sent, in the order checked; null when it may go */
export function saveProblem(form: ClassroomForm): SaveProblem | null {
  if (form.title === '') return { toast: '请输入课堂标题' }
  if (form.courseId === '') return { toast: '请选择课程', openPicker: true }
  if (!recordingIds(form.block)) return { toast: '录音信息无效，请从录音详情重新进入' }
  return null
}

/**
 * The `editContent` body, fields in this order; `contentId` only when editing, as it came.
 * An unticked note is saved as none.
 */
export function contentEditBody(form: ClassroomForm, contentId?: string): ContentEdit {
  const ids = recordingIds(form.block)
  const body: ContentEdit = {
    courseId: form.courseId as Id,
    title: form.title,
    audioId: ids?.audioId ?? 0,
    pointId: ids?.pointId ?? 0,
    note: form.noteTicked ? form.note : '',
    pointPermission: 1,
    notePermission: 1,
    audioPermission: form.audioTicked ? 1 : 0,
    classIds: [...form.classIds],
  }
  if (contentId !== undefined && contentId !== '') body.contentId = contentId
  return body
}
