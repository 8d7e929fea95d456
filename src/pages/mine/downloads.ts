/** The rules of the downloads page: the saved files as entries, their names, sizes and times. */
import { formatDay } from '@/utils/date'

export interface SavedFileLike {
  filePath: string
  size: number
  createTime: number
}

export interface DownloadEntry<F extends SavedFileLike = SavedFileLike> {
  file: F
  name: string
}

/** the part of the path after its last "/", or "未知文件" when that part is empty */
export function displayName(path: unknown): string {
  const text = typeof path === 'string' ? path : ''
  return text.slice(text.lastIndexOf('/') + 1) || '未知文件'
}

const UNITS = ['B', 'KB', 'MB', 'GB']

/** "0 B", "1023 B", "1.5 KB", "1024 KB" (1024 × 1024 − 1 bytes), "1 GB"; GB is the largest unit */
export function sizeText(bytes: unknown): string {
  const size = Number(bytes)
  if (!Number.isFinite(size) || size <= 0) return '0 B'
  const unit = Math.max(0, Math.min(UNITS.length - 1, Math.floor(Math.log(size) / Math.log(1024))))
  // floating logarithms can land just below a power of 1024: correct by one step either way
  let i = unit
  if (i < UNITS.length - 1 && size >= 1024 ** (i + 1)) i++
  if (i > 0 && size < 1024 ** i) i--
  const value = Math.round((size / 1024 ** i) * 100) / 100
  return `${String(value)} ${UNITS[i]}`
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** local time "YYYY-MM-DD HH:mm"; an unusable time gives "" */
export function timeText(ms: unknown): string {
  const d = new Date(Number(ms))
  if (ms === null || ms === undefined || Number.isNaN(d.getTime())) return ''
  return `${formatDay(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** newest first; files saved at the same time keep the platform's order */
export function entriesOf<F extends SavedFileLike>(files: readonly F[]): DownloadEntry<F>[] {
  return files
    .map((file, i) => ({ entry: { file, name: displayName(file.filePath) }, i, t: Number(file.createTime) || 0 }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.entry)
}

/** the message of "文件详情" */
export function detailsText(entry: DownloadEntry): string {
  return [
    `文件名：${entry.name}`,
    `文件大小：${sizeText(entry.file.size)}`,
    `下载时间：${timeText(entry.file.createTime)}`,
    '',
    `文件路径：${entry.file.filePath}`,
  ].join('\n')
}

/** the message of "确认删除" */
export const deleteQuestion = (entry: DownloadEntry) => `确定要删除 "${entry.name}" 吗？\n删除后无法恢复`
