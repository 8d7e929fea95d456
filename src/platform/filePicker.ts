/**
 * The system file picker: files of any kind, with their path, name and size.
 *
 *   pickFiles({ count?, suggestedName? })  → Promise<{ files: PickedFile[] }>
 *
 * A path is registered with `registerFile`, so `upload({ filePath })` finds it. A
 * cancelled or failed choice rejects with `{ errMsg }` ("pickFiles:fail cancel" when the
 * user backed out).
 *
 * `suggestedName` is the name a phone's picker may give the chosen file. A browser's
 * picker cannot rename what it hands over, so the web adapter does not offer it: the
 * file keeps its own name there.
 *
 * With the files capability simulated, each choice is answered by `window.__sim.filePicker`
 * from its queue: a file (`{ kind: 'file', name, base64 | bytes | text, type? }`), a
 * cancel or a failure; with the queue empty the browser's picker opens as on the web.
 * `calls` keeps what each choice asked for.
 */
import { simulates } from '@/config'
import { registerFile } from './network'
import { registerSimControl } from './devtools'
import { fileInputAvailable, openFileInput } from './fileInput'

export interface PickFilesOptions {
  /** most files to take; default 1 */
  count?: number
  /** the name the picker gives the chosen file where it can (not on the web) */
  suggestedName?: string
}

export interface PickedFile {
  path: string
  name: string
  /** bytes */
  size: number
  /** the content type where known, else "" */
  type: string
}

export interface PickFilesResult {
  files: PickedFile[]
}

export type FilePickerSimAnswer =
  /** a file: its content as base64, as byte values or as text (empty when none is given) */
  | { kind: 'file'; name: string; type?: string; base64?: string; bytes?: ArrayLike<number>; text?: string }
  | { kind: 'cancel' }
  | { kind: 'fail'; errMsg?: string }

export interface FilePickerSimControl {
  queue: FilePickerSimAnswer[]
  calls: PickFilesOptions[]
  next(...answers: FilePickerSimAnswer[]): void
  reset(): void
}

const sim: FilePickerSimControl = {
  queue: [],
  calls: [],
  next(...answers) {
    this.queue.push(...answers)
  },
  reset() {
    this.queue.length = 0
    this.calls.length = 0
  },
}

if (simulates('files')) registerSimControl('filePicker', sim)

const failure = (why: string) => ({ errMsg: `pickFiles:fail ${why}` })

function bytesOf(answer: Extract<FilePickerSimAnswer, { kind: 'file' }>): BlobPart {
  if (typeof answer.base64 === 'string') {
    const bin = atob(answer.base64)
    const out = new Uint8Array(bin.length)
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
    return out
  }
  if (answer.bytes) return Uint8Array.from(answer.bytes)
  return answer.text ?? ''
}

function simPick(answer: FilePickerSimAnswer): File[] {
  if (answer.kind === 'cancel') throw failure('cancel')
  if (answer.kind === 'fail') throw { errMsg: answer.errMsg ?? 'pickFiles:fail simulated failure' }
  return [new File([bytesOf(answer)], answer.name, { type: answer.type ?? '' })]
}

/** the browser's own picker, for any file */
async function webPick(count: number): Promise<File[]> {
  if (!fileInputAvailable()) throw failure('unavailable')
  const files = await openFileInput({ multiple: count > 1 })
  if (!files) throw failure('cancel')
  return files
}

export async function pickFiles(options: PickFilesOptions = {}): Promise<PickFilesResult> {
  const count = typeof options.count === 'number' && options.count >= 1 ? Math.floor(options.count) : 1
  const simulated = simulates('files')
  if (simulated) sim.calls.push({ ...options })
  const answer = simulated ? sim.queue.shift() : undefined
  const files = (answer ? simPick(answer) : await webPick(count)).slice(0, count)
  return { files: files.map((f) => ({ path: registerFile(f, f.name), name: f.name, size: f.size, type: f.type })) }
}
