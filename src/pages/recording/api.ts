/** Recordings and their server operations. */
import { httpGet, httpPost, httpDelete, pathSegment, type ApiReply } from '@/http'

/** a recording's id as the server sends it (kept as sent: never turned into another type) */
export type AudioId = number | string

/** 0 none / not transcribed, 1 done, 2 running on the server */
export type WorkStatus = 0 | 1 | 2

export interface AudioRecord {
  audioId: AudioId
  /** identity of a list row; present in list rows only, sent by no operation */
  id?: number | string
  title: string
  /** as the server formats it, shown unchanged */
  uploadTime: string
  /** address of the audio file */
  url: string
  /** seconds */
  audioLength: number
  /** 0 not transcribed, 1 transcribed (`translatedText` holds it), 2 running */
  translatedStatus: number
  /** Markdown */
  translatedText: string
  /** 0 no summary, 1 ready in `summary`, 2 being made */
  isSummary: number
  /** Markdown */
  summary: string
  /** 1: at least one knowledge card was made from this recording */
  knowledgeStatus: number
  /** class points: 0 none, 1 saved on the server, 2 made and not saved */
  refineStatus: number
  pointId?: number | string
  pointTitle?: string
}

/** `translatedStatus` as the list filter sends it: "" for every state */
export type StatusFilter = '' | '0' | '1' | '2'

export interface AudioListQuery {
  title: string
  translatedStatus: StatusFilter
  /** YYYY-MM-DD or empty */
  startUploadTime: string
  endUploadTime: string
  pageNum: number
  pageSize: number
}

/** time-out of the summary, which the server answers when it is done */
export const SUMMARY_TIMEOUT_MS = 3600000

export type AudioListReply = ApiReply & { rows?: AudioRecord[] | null; total?: number }

/** every field goes out on every call, empty texts included */
export const getAudioList = (query: AudioListQuery) => httpGet('/ai/audio/list', { ...query }) as Promise<AudioListReply>

export const getAudioInfo = (audioId: AudioId) => httpGet<AudioRecord>('/ai/audio/info', { audioId })

/** the id is the last segment of the path; no query, no body */
export const removeAudio = (audioId: AudioId) => httpDelete(`/ai/audio/remove/${pathSegment(audioId)}`)

export const editAudioTitle = (audioId: AudioId, title: string) => httpPost('/ai/audio/editAudioTitle', { audioId, title })

/** replaces the whole transcript */
export const editAudioTransText = (audioId: AudioId, text: string) =>
  httpPost('/ai/audio/editAudioTransText', { audioId, text })

export interface TransAudioParams {
  audioId: AudioId
  /** 0 transcript only, 1 transcript then summary */
  isSummary: 0 | 1
  /** sent only with isSummary 1 */
  templateId?: number | string
  language: string
  levelDetail: string
  model?: string
}

/** starts the transcription; the transcript is not in the reply */
export function transAudio(params: TransAudioParams) {
  const { templateId, ...rest } = params
  const body = params.isSummary === 1 && templateId !== undefined ? { ...rest, templateId } : rest
  return httpPost('/ai/audio/trans', body)
}

export interface SummarizeParams {
  audioId: AudioId
  templateId: number | string
  levelDetail: string
  model?: string
}

/** makes the summary and answers with it (Markdown) in `data`; may take up to an hour */
export const summarizeAudio = (params: SummarizeParams) =>
  httpPost<string>('/ai/audio/isSummary', { ...params, isSummary: 1 }, undefined, undefined, { timeout: SUMMARY_TIMEOUT_MS })

export const getTranslatedStatus = (audioId: AudioId) => httpPost<unknown>('/ai/audio/getTranslatedStatus', { audioId })

/** only the number 1 means the transcript is ready (the text "1" does not) */
export const isTranscriptReady = (reply: ApiReply<unknown> | null | undefined) => reply?.data === 1

/** `data`: the recording's share id */
export const getShareCode = (audioId: AudioId) => httpGet<string>('/ai/audio/getShareCode', { audioId })

// ---- knowledge cards of a recording ----

export interface CardRow {
  knowledgeId: number | string
  subjectCode?: string
  title?: string
  content?: string
  [key: string]: unknown
}

export const getCardList = (audioId: AudioId) => httpGet('/ai/card/list', { audioId }) as Promise<ApiReply & { rows?: CardRow[] | null }>

export const removeCard = (knowledgeId: number | string) => httpDelete(`/ai/card/remove/${pathSegment(knowledgeId)}`)

// ---- summary templates and AI models ----

/** `data`: a list of { configId, configName, isDefault } (1 marks the server's default) */
export const getAiConfigList = () => httpGet<unknown>('/ai/config/getAiConfigList')

/** `rows`: summary templates; the template sheet asks for the first 8, the template list for 100 */
export const selectPageAiWordTemplateList = (pageNum: number, pageSize: number) =>
  httpGet('/ai/config/selectPageAiWordTemplateList', { pageNum, pageSize })
