/**
 * The class points of the recording on show: distilling (with the teacher's hint),
 * saving under a title, reading the saved points back. The page owns it; it moves the
 * record's `refineStatus`, `pointId` and `pointTitle` in place.
 */
import { computed, ref, type Ref } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import type { AudioId, AudioRecord } from '../api'
import { doDistill, editClassroomPoints, getClassroomList } from '../api'
import {
  POINT_TITLE_MAX,
  distilledText,
  onEnterPoints,
  pointTitleProblem,
  pointsStep,
  shownPointTitle,
  type ClassPoint,
  type PointsEvent,
  type PointsState,
} from './points'

export const SAVE_NOTICE_MS = 3000

export interface ClassPointsOptions {
  /**
   * While this is null, distilling, loading and saving do nothing.
   */
  audioId: Ref<AudioId | null>
  record: Ref<Partial<AudioRecord>>
  /** false once the page is gone: replies then change nothing */
  isAlive: () => boolean
}

export function useClassPoints({ audioId, record, isAlive }: ClassPointsOptions) {
  const text = ref('')
  const distilling = ref(false)
  const unsaved = ref(false)
  const rows = ref<ClassPoint[]>([])
  /** the regeneration popup's text */
  const hint = ref('')
  /** the title box's input */
  const typedTitle = ref('')
  // True only while the save request runs, not while the title box is open.
  const saving = ref(false)
  /** the notice "请及时保存课堂要点" */
  const noticeOpen = ref(false)
  let noticeTimer: ReturnType<typeof setTimeout> | undefined

  const title = computed(() => shownPointTitle(rows.value))
  /** "保存课堂要点" is offered while freshly made class points are shown */
  const canSave = computed(() => unsaved.value && !distilling.value && record.value.refineStatus === 2)

  // Gathers the refs and the record's three point fields into one value, so pointsStep and
  // onEnterPoints decide from the same state.
  function current(): PointsState {
    const r = record.value
    return {
      refineStatus: r.refineStatus,
      text: text.value,
      distilling: distilling.value,
      unsaved: unsaved.value,
      rows: rows.value,
      pointId: r.pointId,
      pointTitle: r.pointTitle,
    }
  }

  // Puts one event through pointsStep and writes the result back. The functions here change text,
  // distilling, unsaved and rows only this way, so a new transition belongs in pointsStep.
  function apply(e: PointsEvent) {
    const before = record.value
    const s = pointsStep(current(), e)
    text.value = s.text
    distilling.value = s.distilling
    unsaved.value = s.unsaved
    rows.value = s.rows
    // The record is replaced by a copy, and only when one of these fields differs, so other events
    // don't wake its watchers. Code that holds the old object won't see the change.
    if (s.refineStatus !== before.refineStatus || s.pointId !== before.pointId || s.pointTitle !== before.pointTitle) {
      record.value = { ...before, refineStatus: s.refineStatus, pointId: s.pointId, pointTitle: s.pointTitle }
    }
  }

  function showNotice() {
    // Without this, a notice shown at 0 s and again at 2 s would close at 3 s instead of 5 s.
    clearTimeout(noticeTimer)
    noticeOpen.value = true
    noticeTimer = setTimeout(() => (noticeOpen.value = false), SAVE_NOTICE_MS)
  }

  let distillSeq = 0
  /** distils with a hint; one distillation at a time */
  function distillClassPoints(cueWord: string): Promise<void> {
    if (distilling.value) return Promise.resolve()
    return runDistill(cueWord)
  }

  async function runDistill(cueWord: string) {
    if (audioId.value === null) return
    const mine = ++distillSeq
    // Applied before the first await, so a second request made right after this one already finds
    // `distilling` set.
    apply({ kind: 'distill-start' })
    let made: string | null
    try {
      made = distilledText(await doDistill(audioId.value, cueWord))
    } catch {
      made = null
    }
    // The page may have gone or a newer run may have started during the await; such a reply must
    // change nothing and show no toast.
    if (!isAlive() || mine !== distillSeq) return
    if (made === null) {
      apply({ kind: 'distill-failed' })
      showToast({ title: '保存课堂点失败', icon: 'error' })
      return
    }
    apply({ kind: 'distill-done', text: made })
    // Entering the tab distils with '', so it shows no notice. A failure has returned above, which
    // keeps the hint for another try.
    if (cueWord !== '') {
      showNotice()
      hint.value = ''
    }
  }

  /** the regeneration button: the tab shows the typewriter until the new points arrive */
  function regenerate() {
    // Checked here as well because this calls runDistill directly, past the guard in
    // distillClassPoints. With no id, the event below would change the state though nothing is
    // sent.
    if (distilling.value || audioId.value === null) return
    apply({ kind: 'regenerate' })
    void runDistill(hint.value)
  }

  // Counted apart from distillSeq, so a load doesn't make a running distillation stale. If load 2
  // starts before load 1 answers, load 1 finds 1 against 2 and is dropped, even when it failed.
  let loadSeq = 0
  async function loadClassPoints() {
    if (audioId.value === null) return
    const mine = ++loadSeq
    let reply
    try {
      reply = await getClassroomList(audioId.value)
    } catch (e) {
      if (!isAlive() || mine !== loadSeq) return
      console.error('[class points] 读取课堂要点失败', e)
      apply({ kind: 'rows-failed' })
      return
    }
    if (!isAlive() || mine !== loadSeq) return
    apply({ kind: 'rows', rows: reply?.rows })
  }

  async function saveClassPoints() {
    if (saving.value || audioId.value === null) return
    // Taken before the box opens, so the title goes to this recording even if audioId changes
    // while the user types.
    const id = audioId.value
    const r = await showModal({
      title: '课堂要点标题',
      editable: true,
      value: typedTitle.value,
      placeholderText: '请输入课堂要点标题',
      maxlength: POINT_TITLE_MAX,
    })
    if (!r.confirm || !isAlive()) return
    // Kept before the checks, so the box opens with the same text after a refused title or a
    // failed save.
    typedTitle.value = r.content
    const problem = pointTitleProblem(r.content)
    if (problem) {
      if (problem.clear) typedTitle.value = ''
      showToast({ title: problem.message, icon: 'none' })
      return
    }
    const content = text.value
    saving.value = true
    let done: boolean
    try {
      // Only code 200 counts as saved; a missing reply gives undefined and is treated as a
      // failure.
      done = (await editClassroomPoints(id, r.content, content))?.code === 200
    } catch {
      done = false
    } finally {
      // Runs before the page check below, so `saving` is released on every outcome.
      saving.value = false
    }
    if (!isAlive()) return
    if (!done) {
      showToast({ title: '保存失败', icon: 'error' })
      return
    }
    showToast({ title: '保存成功', icon: 'success' })
    apply({ kind: 'saved' })
    typedTitle.value = ''
    // Reads back the saved rows with their title. It is not awaited: a failed read is handled in
    // loadClassPoints and doesn't undo the save.
    void loadClassPoints()
  }

  /** the user switched to the class-point tab */
  function enterTab() {
    // Any answer other than 'load' or 'distill' leaves the tab as it is.
    const what = onEnterPoints(current(), record.value.translatedStatus)
    if (what === 'load') void loadClassPoints()
    else if (what === 'distill') void distillClassPoints('')
  }

  // Ends only the notice. Open requests are not cancelled, so the page must also make isAlive
  // return false.
  function dispose() {
    clearTimeout(noticeTimer)
    noticeOpen.value = false
  }

  return {
    text,
    distilling,
    unsaved,
    rows,
    hint,
    typedTitle,
    saving,
    noticeOpen,
    title,
    canSave,
    distillClassPoints,
    regenerate,
    loadClassPoints,
    saveClassPoints,
    enterTab,
    dispose,
  }
}
