/**
 * The form and the publish frame every publishing page runs on. The query `id` (plain
 * digits) is the one class chosen at start; the class rows are the user store's class list
 * as it is when the page first shows, not reloaded while the page is open.
 *
 * Publishing: the page's checks in its order (the first failing one shows its toast and
 * nothing changes), `addDynamic`, and on a 200 reply "发布成功", "refreshClassDynamic" and
 * back. A failure has its toast from the request layer; any other code leaves the page as
 * it was. A tap while a request runs does nothing, so a double tap publishes once.
 */
import { reactive, ref } from 'vue'
import { onLoad, onShow } from '@/platform/lifecycle'
import { showToast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import { emit } from '@/platform/events'
import { queryId } from '@/utils/queryId'
import { usePageScope } from '@/hooks/usePageScope'
import { useUserStore } from '@/store/user'
import { addDynamic, type ClassId, type DynamicPublishRequest } from '@/pages/class/api'
import { classRowsOf, newPublishForm, toggleClassId, type ClassRow, type PublishForm } from './publish'

export function usePublishForm(init: Partial<PublishForm> = {}) {
  const page = usePageScope()
  const form = reactive<PublishForm>(newPublishForm(init))
  const classRows = ref<ClassRow[]>([])
  const publishing = ref(false)
  let shown = false

  onLoad((query) => {
    const id = queryId(query.id)
    if (id !== null) form.classIds = [id]
  })

  onShow(() => {
    if (shown) return
    shown = true
    classRows.value = classRowsOf(useUserStore().classList)
  })

  function toggleClass(id: ClassId) {
    form.classIds = toggleClassId(form.classIds, id)
  }

  /** runs the frame; resolves true when published */
  async function publish(problem: () => string | null, body: () => DynamicPublishRequest): Promise<boolean> {
    if (publishing.value) return false
    const message = problem()
    if (message) {
      showToast({ title: message, icon: 'none' })
      return false
    }
    publishing.value = true
    let published = false
    try {
      published = (await addDynamic(body())).code === 200
    } catch {
      // the request layer has shown its message; the form stays as it is
    }
    if (!published) {
      publishing.value = false
      return false
    }
    // stays inert while the page closes
    showToast({ title: '发布成功', icon: 'success' })
    emit('refreshClassDynamic')
    if (page.alive()) void navigateBack(1)
    return true
  }

  return { form, classRows, publishing, toggleClass, publish }
}
