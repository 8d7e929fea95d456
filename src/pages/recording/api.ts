/**
 * The recordings area's server operations with their request and reply types: recordings,
 * transcription and summary, knowledge cards, class points, summary templates, sharing and
 * the audio upload.
 */
import { httpGet, httpGetList, httpPost, httpDelete, httpUpload, pathSegment, type ApiReply } from '@/http'
import type { Task, UploadResponse } from '@/platform/network'
import { getStorage } from '@/platform/storage'
import { STORAGE_KEYS } from '@/config/storageKeys'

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

/** every field goes out on every call, empty texts included */
export const getAudioList = (query: AudioListQuery) => httpGetList<AudioRecord>('/ai/audio/list', { ...query })

export const getAudioInfo = (audioId: AudioId) => httpGet<AudioRecord>('/ai/audio/info', { audioId })

/** the id is the last segment of the path; no query, no body */
export const removeAudio = (audioId: AudioId) => httpDelete<unknown>(`/ai/audio/remove/${pathSegment(audioId)}`)

export const editAudioTitle = (audioId: AudioId, title: string) => httpPost<unknown>('/ai/audio/editAudioTitle', { audioId, title })

/** replaces the whole transcript */
export const editAudioTransText = (audioId: AudioId, text: string) =>
  httpPost<unknown>('/ai/audio/editAudioTransText', { audioId, text })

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
  return httpPost<unknown>('/ai/audio/trans', body)
}

export interface SummarizeParams {
  audioId: AudioId
  templateId: number | string
  levelDetail: string
  model?: string
}

/** makes the summary and answers with it (Markdown) in `data`; may take up to an hour */
export const summarizeAudio = (params: SummarizeParams) =>
  httpPost<string>('/ai/audio/isSummary', { ...params, isSummary: 1 }, { timeout: SUMMARY_TIMEOUT_MS })

export const getTranslatedStatus = (audioId: AudioId) => httpPost<unknown>('/ai/audio/getTranslatedStatus', { audioId })

/** only the number 1 means the transcript is ready (the text "1" does not) */
export const isTranscriptReady = (reply: ApiReply<unknown> | null | undefined) => reply?.data === 1

/** `data`: the recording's share id */
export const getShareCode = (audioId: AudioId) => httpGet<string>('/ai/audio/getShareCode', { audioId })

// ---- knowledge cards of a recording ----

/** a knowledge card as the card lists read it; any field may be missing */
export interface CardRow {
  knowledgeId: number | string
  subjectCode?: string
  title?: string
  /** plain text whose sentences end with "。" */
  content?: string
  /** picture addresses (a comma-separated text from older lists) */
  fileNames?: string[] | string | null
  /** "grade2,8": stage and grade values */
  grade?: string | null
  /** 1 shared to the knowledge square, 0 not */
  shareFlag?: unknown
  /** 1 collected by the signed-in user, 0 not */
  collectFlag?: unknown
  /** how many users collected it; missing counts as 0 */
  collectCount?: unknown
  /** null: the recording the card was made from is gone */
  audioId?: number | string | null
  avatar?: string | null
  nickName?: string | null
  createTime?: string
  [key: string]: unknown
}

/** 1 the caller's cards, 2 those the caller shared to the square, 3 those the caller collected */
export type CardListFlag = 1 | 2 | 3

/**
 * One recording's cards (`audioId`), or a page of one of the caller's card lists by `flag`,
 * narrowed by subject (empty: all), keyword (empty: none) and grade ([stage value, grade
 * value], sent as "grade2,8"); a short page is the last (`total` is not read).
 */
export type CardListQuery =
  | { audioId: AudioId }
  | { flag: CardListFlag; pageNum: number; pageSize: number; subjectCode?: string; keyword?: string; grade?: readonly [string, string] }

export const CARD_LIST_PAGE_SIZE = 10

export const getCardList = (query: CardListQuery) => httpGetList<CardRow>('/ai/card/list', { ...query })

export const removeCard = (knowledgeId: number | string) => httpDelete<unknown>(`/ai/card/remove/${pathSegment(knowledgeId)}`)

// ---- the card form ----

/** a knowledge card as the card form sends it to "/ai/card/edit" */
export interface KnowledgeCard {
  /** the recording's id as text, exactly as the page received it */
  audioId: string
  title: string
  /** addresses of the uploaded pictures, in the order of the picture list */
  fileNames: string[]
  content: string
  /** [stage value, grade value] */
  grade: [string, string]
  subjectCode: string
}

export const CARD_PICTURE_UPLOAD_PATH = '/ai/card/uploadCoursewareimages'
export const CARD_PICTURE_UPLOAD_TIMEOUT_MS = 60000
/** the polish waits for the AI's answer */
export const DISTILL_KNOWLEDGE_TIMEOUT_MS = 3600000

/**
 * One picture as a multipart upload in the part "file". The reply comes back as text and
 * the form reads the envelope itself (`readUploadReply`).
 */
export function uploadCoursewareImage(path: string): Task<UploadResponse> {
  return httpUpload({ url: CARD_PICTURE_UPLOAD_PATH, filePath: path, name: 'file', timeout: CARD_PICTURE_UPLOAD_TIMEOUT_MS })
}

/** `data`: the text rewritten by the AI */
export const doDistillKnowledge = (text: string) =>
  httpPost<string>('/ai/card/doDistillKnowledge', { text }, { timeout: DISTILL_KNOWLEDGE_TIMEOUT_MS })

/** saves the card; the reply's `data` is not used */
export const editCard = (card: KnowledgeCard) => httpPost<unknown>('/ai/card/edit', card)

// ---- class points ----

/** the saved class points of a recording, as `/ai/classroom/list` sends them */
export interface ClassPoint {
  pointId: number | string
  audioId: number | string
  /** at most 20 characters */
  title: string
  /** Markdown */
  content: string
  time?: string
  status?: string
  createTime?: string
  [key: string]: unknown
}

/** the distillation waits for the AI's answer */
export const DISTILL_TIMEOUT_MS = 3600000

/** distils class points from the transcript; `cueWord` is the teacher's hint (may be empty); `data`: Markdown */
export const doDistill = (audioId: AudioId, cueWord: string) =>
  httpPost<string>('/ai/classroom/doDistill', { audioId, cueWord }, { timeout: DISTILL_TIMEOUT_MS })

/** saves the recording's class points under a title; success only */
export const editClassroomPoints = (audioId: AudioId, title: string, content: string) =>
  httpPost<unknown>('/ai/classroom/editClassroomPoints', { audioId, title, content })

/** `rows`: the saved class points of the recording */
export const getClassroomList = (audioId: AudioId) => httpGetList<ClassPoint>('/ai/classroom/list', { audioId })

// ---- summary templates and AI models ----

export type TemplateType = '自定义' | '教育' | '通用'

export interface AiWordTemplate {
  templateId: string | number
  name: string
  type: TemplateType | string
  /** words separated by "," or a list of words */
  keyword?: string | string[] | null
  synopsis?: string
  cueWord?: string
  [key: string]: unknown
}

/** the fields of a template the editor shows and saves */
export interface EditorFields {
  name: string
  cueWord: string
  synopsis: string
}

export interface EditConfigBody extends EditorFields {
  type: '自定义'
  templateId?: number
}

/** the AI writes an outline from a prompt and answers when done */
export const SYNOPSIS_TIMEOUT_MS = 3600000

/** `data`: a list of { configId, configName, isDefault } (1 marks the server's default) */
export const getAiConfigList = () => httpGet<unknown>('/ai/config/getAiConfigList')

/** `rows`: summary templates; the template sheet asks for the first 8, the template list for 100 */
export const selectPageAiWordTemplateList = (pageNum: number, pageSize: number) =>
  httpGetList<AiWordTemplate>('/ai/config/selectPageAiWordTemplateList', { pageNum, pageSize })

/** `data`: one template */
export const getAiWordTemplate = (templateId: number) => httpGet<AiWordTemplate>('/ai/config/getAiWordTemplate', { templateId })

/** `data`: the outline the AI wrote from the prompt */
export const getSynopsis = (cueWord: string) => httpGet<string>('/ai/config/getSynopsis', { cueWord }, { timeout: SYNOPSIS_TIMEOUT_MS })

/** creates a custom template, or changes one when the body carries its id */
export const editConfig = (body: EditConfigBody) => httpPost<unknown>('/ai/config/edit', body)

export const removeAiWordTemplate = (templateId: number) =>
  httpDelete<unknown>(`/ai/config/removeAiWordTemplate/${pathSegment(templateId)}`)

// ---- sharing ----

/** saves fields of the signed-in user's profile; success only (the share sheet asks for the teacher's name) */
export const editUserDetail = (fields: { realName: string } & Record<string, unknown>) =>
  httpPost<unknown>('/system/user/editUserDetail', fields)

// ---- the audio upload ----

export const AUDIO_UPLOAD_PATH = '/ai/audio/upload'
export const AUDIO_UPLOAD_TIMEOUT_MS = 600000

/**
 * POST "/ai/audio/upload": the file in the part "file", its name in `audioName`. The
 * reply comes back as text; the caller reads the envelope (`readUploadReply`). The request
 * interceptor completes the address and puts the store's token in place of the stored one
 * given here.
 */
export function uploadAudio(file: { path: string; name: string }): Task<UploadResponse> {
  const stored = getStorage(STORAGE_KEYS.token)
  return httpUpload({
    url: AUDIO_UPLOAD_PATH,
    filePath: file.path,
    name: 'file',
    formData: { audioName: file.name },
    timeout: AUDIO_UPLOAD_TIMEOUT_MS,
    header: { Authorization: `Bearer ${typeof stored === 'string' ? stored : ''}` },
  })
}
