/**
 * What the three message lists share: the first 100 messages of the page's type, loaded
 * when the page loads and again after a deletion; the type marked read once when the page
 * is built; a long press on an item offers "删除" in a sheet. A failed call leaves the
 * list as it was (the request layer has told why).
 */
import { ref } from 'vue'
import { onLoad, onPageScroll, showActionSheet, showToast } from '@/platform'
import { usePageScope } from '@/hooks/usePageScope'
import { useLongPress } from '@/hooks/useLongPress'
import { mySiteMsgList, readType, removeSiteMsg, type SiteMessage } from './siteMessages'
import { deleteFailureText, isDone, messageRows, type MessageListKind } from './messages'

const PAGE_SIZE = 100
const DELETE_COLOUR = '#FF4D4F'

export function useMessageList(kind: MessageListKind) {
  const page = usePageScope()
  const messages = ref<SiteMessage[]>([])
  /** a deletion is on its way: no other starts */
  const deleting = ref(false)
  /** the message last pressed */
  let pressedId: SiteMessage['messageId'] | '' = ''

  let latest = 0
  async function load() {
    const mine = ++latest
    try {
      const reply = await mySiteMsgList({ pageNum: 1, pageSize: PAGE_SIZE, type: kind.type })
      if (mine === latest && page.alive()) messages.value = messageRows(reply.rows)
    } catch {
      // the request layer has shown its toast
    }
  }

  onLoad(() => void load())
  // the new counts show in the message centre and on the mine tab when they show next
  readType(kind.type).catch(() => {})

  // one set of touch handlers on the list; the items tell their place by data-index
  const press = useLongPress<SiteMessage>({
    ms: kind.pressMs,
    itemAt: (target) => {
      const el = (target as Element | null)?.closest?.('[data-index]')
      return el ? messages.value[Number(el.getAttribute('data-index'))] : undefined
    },
    onLongPress: (m) => void offerDelete(m),
  })
  // the list scrolling under the finger is no press
  onPageScroll(() => press.stop())

  async function offerDelete(message: SiteMessage) {
    if (deleting.value) return
    pressedId = message.messageId
    const choice = await showActionSheet({ itemList: ['删除'], itemColor: DELETE_COLOUR, cancelText: '取消' })
    if (choice?.tapIndex === 0 && page.alive()) await remove(pressedId)
  }

  async function remove(messageId: SiteMessage['messageId']) {
    if (deleting.value || messageId === '') return
    deleting.value = true
    try {
      const reply = await removeSiteMsg(messageId)
      if (!page.alive()) return
      if (!isDone(reply)) return showToast({ title: deleteFailureText(reply), icon: 'error' })
      showToast({ title: '删除成功', icon: kind.deletedToast === 'success' ? 'success' : 'none' })
      await load()
    } catch {
      // the request layer has shown its toast; the list stays
    } finally {
      deleting.value = false
    }
  }

  return { messages, press }
}
