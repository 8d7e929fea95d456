/** Server operations of the summary templates (the chooser and the editor). */
import { httpDelete, httpGet, httpPost, pathSegment } from '@/http'
import type { AiWordTemplate } from './templateSheet'
import type { EditConfigBody } from './templates'

export { selectPageAiWordTemplateList } from './api'

/** the AI writes an outline from a prompt and answers when done */
export const SYNOPSIS_TIMEOUT_MS = 3600000

/** `data`: one template */
export const getAiWordTemplate = (templateId: number) => httpGet<AiWordTemplate>('/ai/config/getAiWordTemplate', { templateId })

/** `data`: the outline the AI wrote from the prompt */
export const getSynopsis = (cueWord: string) =>
  httpGet<string>('/ai/config/getSynopsis', { cueWord }, undefined, { timeout: SYNOPSIS_TIMEOUT_MS })

/** creates a custom template, or changes one when the body carries its id */
export const editConfig = (body: EditConfigBody) => httpPost('/ai/config/edit', body)

export const removeAiWordTemplate = (templateId: number) => httpDelete(`/ai/config/removeAiWordTemplate/${pathSegment(templateId)}`)
