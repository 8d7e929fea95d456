/**
 * The class points' server operations as the class-point pages call them: the paged list
 * of all of the teacher's class points (by title), removal, and one recording's points.
 */
import { httpDelete, httpGet, httpGetList, httpPost, pathSegment } from '@/http'
import type { ClassPoint } from '@/pages/recording/api'

export type { ClassPoint } from '@/pages/recording/api'

export const CLASS_POINT_PAGE_SIZE = 10

/** `rows`: class points, `total` their number under the filter */
export const getClassroomList = (query: { title: string; pageNum: number; pageSize: number }) => httpGetList<ClassPoint>('/ai/classroom/list', { ...query })

export const removeClassroom = (pointId: ClassPoint['pointId']) => httpDelete<unknown>(`/ai/classroom/remove/${pathSegment(pointId)}`)

/** `data`: the saved class points of the recording */
export const getClassroomPointsInfo = (audioId: number | string) => httpGet<ClassPoint | null>('/ai/classroom/getClassroomPointsInfo', { audioId })

// ---- my knowledge cards ----

/** shares one of the caller's cards to the knowledge square */
export const shareCard = (knowledgeId: number | string) => httpPost<unknown>('/ai/card/share', { knowledgeId })

/** takes one of the caller's cards back from the knowledge square */
export const unShareCard = (knowledgeId: number | string) => httpPost<unknown>('/ai/card/unShare', { knowledgeId })
