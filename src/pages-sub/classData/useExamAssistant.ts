/**
 * The AI assistant of a class test's data page: the analysis started on opening, the
 * reading of the conversation with its follow-ups, and the questions asked after it. Every
 * failure becomes an answer of the assistant; the conversation lives as long as the page.
 */
import { computed, ref, shallowRef } from 'vue'
import { replyMessage } from '@/http'
import { chatExamAnalysis, getClassExamAnalysisResult, type ClassId } from '@/pages/class/api'
import { ANALYSIS_QUESTION, BUSY_ANSWER, askedAnswerOf, conversationOf, type ChatMessage } from './classExamData'

export interface ExamAssistantOptions {
  /** the test's ids; null when the page got none (every request then counts as failed) */
  ids: () => { classId: ClassId; dynamicId: ClassId; paperId: ClassId } | null
  /** false once the page is gone: late replies are dropped */
  alive: () => boolean
  /** scrolls the message list to its end (after the next rendering) */
  scrollToEnd: () => void
}

export function useExamAssistant({ ids, alive, scrollToEnd }: ExamAssistantOptions) {
  const messages = shallowRef<ChatMessage[]>([])
  const busy = ref(false)
  const input = ref('')
  let conversationId = ''

  const canSend = computed(() => input.value.trim() !== '' && !busy.value)

  const add = (role: ChatMessage['role'], content: string) => {
    messages.value = [...messages.value, { role, content }]
  }
  const failed = (e: unknown) => add('assistant', replyMessage(e) || BUSY_ANSWER)

  /** reads the conversation so far: the analysis and the follow-ups, in the order they were asked */
  async function read(id: string) {
    busy.value = true
    try {
      const reply = await chatExamAnalysis({ conversationId: id })
      if (!alive()) return
      if (reply?.code === 200) {
        const { messages: read, followUps } = conversationOf(reply.data)
        messages.value = [...messages.value, ...read]
        if (followUps) scrollToEnd()
      }
    } catch (e) {
      if (alive()) failed(e)
    } finally {
      busy.value = false
    }
  }

  async function analyse() {
    add('user', ANALYSIS_QUESTION)
    busy.value = true
    try {
      const test = ids()
      if (!test) throw new Error('no test')
      const reply = await getClassExamAnalysisResult(test)
      if (!alive()) return
      const id = reply?.data?.conversationId
      if (reply?.code === 200 && typeof id === 'string' && id !== '') {
        conversationId = id
        await read(id)
      } else if (reply?.code === 601) {
        add('assistant', (typeof reply.msg === 'string' && reply.msg) || BUSY_ANSWER)
      }
    } catch (e) {
      if (alive()) failed(e)
    } finally {
      busy.value = false
    }
  }

  /**
   * The popup was opened: the analysis starts while the conversation holds no message or one
   * (a reply without a conversation leaves only the question). Never while a request runs,
   * so reopening the popup during an analysis starts no second one.
   */
  function opened() {
    if (messages.value.length <= 1 && !busy.value) void analyse()
  }

  /** the send icon: the trimmed input as a question, unless it is empty or a request runs */
  async function ask() {
    const question = input.value.trim()
    if (!question || busy.value) return
    add('user', question)
    input.value = ''
    scrollToEnd()
    busy.value = true
    try {
      const test = ids()
      if (!test) throw new Error('no test')
      const reply = await chatExamAnalysis({ classId: test.classId, dynamicId: test.dynamicId, conversationId, paperId: test.paperId, currentQuestion: question })
      if (!alive()) return
      if (reply?.code === 200) add('assistant', askedAnswerOf(reply.data))
    } catch (e) {
      if (alive()) failed(e)
    } finally {
      busy.value = false
      if (alive()) scrollToEnd()
    }
  }

  return { messages, busy, input, canSend, opened, ask }
}
