/**
 * The detail of one dynamic for its page: the id from the query `id` (plain digits only,
 * else nothing is asked), the record of a 200 reply, and whether a load runs. A failed or
 * refused load keeps what the page shows (the request layer has shown its message); only the
 * latest load's reply is taken, and none after the page is left.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { usePageScope } from '@/hooks/usePageScope'
import { queryId } from '@/utils/queryId'
import { getDynamicDetail, type ClassDynamic, type ClassId } from '@/pages/class/api'
import { isRecord } from './detailView'

export function useDynamicDetail() {
  const page = usePageScope()
  const id = ref<ClassId | null>(null)
  const detail = ref<ClassDynamic | null>(null)
  const loading = ref(false)
  let loads = 0

  onLoad((query) => {
    id.value = queryId(query.id)
  })

  /** resolves true when a 200 reply with a record came */
  async function load(): Promise<boolean> {
    const dynamicId = id.value
    if (dynamicId === null) return false
    const mine = ++loads
    loading.value = true
    try {
      const reply = await getDynamicDetail(dynamicId)
      if (!page.alive() || mine !== loads) return false
      if (Number(reply?.code) !== 200 || !isRecord(reply.data)) return false
      detail.value = reply.data
      return true
    } catch {
      return false
    } finally {
      if (mine === loads) loading.value = false
    }
  }

  return { page, id, detail, loading, load }
}
