/** Server operations of a recording's class points. */
import { httpGet, httpPost, type ApiReply } from '@/http'
import type { AudioId } from './api'
import type { ClassPoint } from './points'

/** the distillation waits for the AI's answer */
export const DISTILL_TIMEOUT_MS = 3600000

/** distils class points from the transcript; `cueWord` is the teacher's hint (may be empty); `data`: Markdown */
export const doDistill = (audioId: AudioId, cueWord: string) =>
  httpPost<string>('/ai/classroom/doDistill', { audioId, cueWord }, undefined, undefined, { timeout: DISTILL_TIMEOUT_MS })

/** saves the recording's class points under a title; success only */
export const editClassroomPoints = (audioId: AudioId, title: string, content: string) =>
  httpPost('/ai/classroom/editClassroomPoints', { audioId, title, content })

/** `rows`: the saved class points of the recording */
export const getClassroomList = (audioId: AudioId) =>
  httpGet('/ai/classroom/list', { audioId }) as Promise<ApiReply & { rows?: ClassPoint[] | null }>
