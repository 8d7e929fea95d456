/**
 * Finding a class by its class code, for the joining pages (the teacher's join page, the
 * student home). The page hands in the operation:
 *
 *   import { getClassByPwd } from '@/pages/class/api'
 *   const lookup = useClassCodeLookup({ getClassByPwd })
 *
 * - `code`: the code text (typed, or set by a scan); `lookUp()` sends it unchanged.
 * - A reply without `data`: toast "班级不存在", no class stays found.
 * - A reply with `data`: it becomes `found` and the found card shows.
 * - A failed request changes nothing (the request layer has shown its toast).
 * Only the latest lookup's reply counts.
 */
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import type { ApiReply } from '@/http'
import type { FoundClass } from '@/utils/classes'

export type { FoundClass }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export const NO_SUCH_CLASS = '班级不存在'

export interface ClassCodeLookupOptions {
  getClassByPwd: (password: string) => Promise<ApiReply<FoundClass | null>>
}

export function useClassCodeLookup({ getClassByPwd }: ClassCodeLookupOptions) {
  const code = ref('')
  const found = ref<FoundClass | null>(null)
  const looking = ref(false)
  let latest = 0

  async function lookUp(): Promise<void> {
    const mine = ++latest
    looking.value = true
    try {
      const reply = await getClassByPwd(code.value)
      if (mine !== latest) return
      if (isRecord(reply.data)) {
        found.value = reply.data as FoundClass
      } else {
        found.value = null
        showToast({ title: NO_SUCH_CLASS, icon: 'none' })
      }
    } catch {
      // the request layer has shown its toast; the card stays as it was
    } finally {
      if (mine === latest) looking.value = false
    }
  }

  /** a scanned text replaces the code and is looked up at once */
  function lookUpScanned(text: string): Promise<void> {
    code.value = text
    return lookUp()
  }

  return { code, found, looking, lookUp, lookUpScanned }
}
