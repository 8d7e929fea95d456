/** What the classroom detail shows in each view, and its audio options. */
import { formatPlayClock } from '@/utils/playback'
import type { CourseView } from './browse'
import type { ClassroomContent } from './types'

export interface ClassroomView {
  /** the "more" icon with its action sheet, the publishing line, the note's "编辑", the AI score card */
  teacherControls: boolean
  /** the text of an empty note */
  emptyNote: '添加教师笔记' | '暂无教师笔记'
  audioCard: boolean
  /** the audio card's tag (teacher only) */
  audioTag: '学生可见' | '仅自己可见' | null
  /** a player is made: always for the teacher, for a student only while they may hear it */
  player: boolean
}

/** the saved audio switch: 0 only when the content says 0 */
export const savedPermissionOf = (c: Partial<ClassroomContent>): 0 | 1 => (c.audioPermission === 0 ? 0 : 1)

export function classroomView(view: CourseView, savedPermission: 0 | 1): ClassroomView {
  const teacher = view === 'teacher'
  return {
    teacherControls: teacher,
    emptyNote: teacher ? '添加教师笔记' : '暂无教师笔记',
    audioCard: teacher || savedPermission !== 0,
    audioTag: teacher ? (savedPermission === 0 ? '仅自己可见' : '学生可见') : null,
    player: teacher || savedPermission !== 0,
  }
}

/** the summary's time line: the length only when the content's switch is exactly 1 */
export function summaryLine(c: Partial<ClassroomContent>): string {
  const time = typeof c.createTime === 'string' ? c.createTime : ''
  return c.audioPermission === 1 ? `${time}｜时长 ${formatPlayClock(Number(c.audioLength))}` : time
}

/** "已发布到 …" with the class names, or "未发布到班级动态" */
export function publishLine(c: Partial<ClassroomContent>): string {
  const names = (Array.isArray(c.classList) ? c.classList : []).map((x) => (typeof x?.className === 'string' ? x.className : '')).filter((n) => n !== '')
  return names.length ? `已发布到 ${names.join('、')}` : '未发布到班级动态'
}

export const AUDIO_OPTIONS = [
  { value: 1, name: '学生可见', desc: '学生可以查看并收听音频' },
  { value: 0, name: '学生不可见（仅自己可见）', desc: '仅自己可见，学生无法查看和收听' },
] as const
