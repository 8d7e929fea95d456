/**
 * The student home's classes: the list (the first 100), whether it has loaded once, the
 * join area that an empty list opens by itself, and the pull-down with its 1000 ms cap.
 * Only the latest load's reply counts; a failure keeps the list (the request layer has told).
 */
import { ref } from 'vue'
import type { ListReply } from '@/http'
import type { ClassInfo } from '@/pages/class/api'
import type { TabScope } from '@/hooks/useTabScope'

/** only the first 100 classes are shown */
export const CLASS_PAGE = { pageNum: 1, pageSize: 100 } as const
/** the pull-down indicator goes off by then at the latest */
export const PULL_CAP_MS = 1000

export interface StudentClassesOptions {
  listMyClasses: (query: { pageNum: number; pageSize: number }) => Promise<ListReply<ClassInfo>>
  /** the user store's `setClassList` */
  setClassList: (rows: readonly ClassInfo[]) => void
  scope: Pick<TabScope, 'alive' | 'later' | 'cancel'>
}

export function useStudentClasses({ listMyClasses, setClassList, scope }: StudentClassesOptions) {
  const classes = ref<ClassInfo[]>([])
  /** the first reply (or failure) came: nothing of the classes shows before */
  const loaded = ref(false)
  const joinOpen = ref(false)
  const refreshing = ref(false)
  let latest = 0
  let cap: ReturnType<TabScope['later']> | undefined

  function settle() {
    loaded.value = true
    refreshing.value = false
    scope.cancel(cap)
    cap = undefined
  }

  async function load(): Promise<void> {
    const mine = ++latest
    try {
      const reply = await listMyClasses({ ...CLASS_PAGE })
      if (!scope.alive() || mine !== latest) return
      settle()
      if (Number(reply?.code) !== 200) return
      const rows = reply.rows ?? []
      classes.value = rows
      if (!rows.length) joinOpen.value = true
      setClassList(rows)
    } catch {
      if (scope.alive() && mine === latest) settle()
    }
  }

  function pullRefresh(): Promise<void> {
    refreshing.value = true
    scope.cancel(cap)
    cap = scope.later(() => (refreshing.value = false), PULL_CAP_MS)
    return load()
  }

  return { classes, loaded, joinOpen, refreshing, load, pullRefresh }
}
