/**
 * Timed answering, the state behind `components/answering/` (the class test, the re-do
 * practice): the countdown of shown time, the answers, the question shown, the answer sheet
 * and the hand-in.
 *
 *   const kit = useTimedAnswering({ questions, send: async ({ questionAnswers, duration }) => taken })
 *   // once the questions arrived:
 *   kit.ready()
 *
 * - `choose(position, answer)` records the answer of the question at that position (a
 *   second answer replaces the first) and moves on one 300 ms later, unless it is the last
 *   question; a newer answer replaces a pending move.
 * - `handInByButton()`: with unanswered answerable questions the box "提示" says how many
 *   and nothing is sent; once the time is up it hands in without asking, so a failed
 *   automatic hand-in can be tried again.
 * - The time-up tick shows "考试时间到，自动交卷" and hands in whatever is answered.
 * - A hand-in stops the countdown, takes the whole seconds it ran as `duration` and shows
 *   "交卷中" while `send` runs; a second one is ignored meanwhile. `send` resolves true when
 *   the hand-in was taken (the page then leaves); on false or a throw the answers stay and the
 *   countdown resumes with the page's next show.
 * - Without questions there is no countdown and no hand-in.
 */
import { computed, ref, type Ref } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform'
import { ANSWER_MOVE_MS, ANSWERING_SECONDS, isAnswerable, positionAfterAnswer, unansweredMessage, type AnswerableQuestion, type Answers, type QuestionKey } from '@/utils/answering'
import { recordAnswer } from '@/utils/questionOptions'
import { usePageScope, type PageTimer } from './usePageScope'
import { useShownCountdown } from './useShownCountdown'

export interface HandIn {
  questionAnswers: Answers
  /** whole seconds the countdown ran */
  duration: number
}

export interface TimedAnsweringOptions {
  questions: Ref<readonly AnswerableQuestion[]>
  seconds?: number
  /** sends the hand-in; true when it was taken */
  send: (handIn: HandIn) => Promise<boolean>
}

export function useTimedAnswering(options: TimedAnsweringOptions) {
  const page = usePageScope()
  const { questions } = options
  const answers = ref<Answers>([])
  const current = ref(0)
  const sheetOpen = ref(false)
  const busy = ref(false)
  let handedIn = false
  let move: PageTimer | undefined

  const hasQuestions = () => questions.value.length > 0

  const clock = useShownCountdown({
    seconds: options.seconds ?? ANSWERING_SECONDS,
    canRun: () => hasQuestions() && !handedIn,
    onTimeUp() {
      showToast({ title: '考试时间到，自动交卷', icon: 'none' })
      void handIn()
    },
  })

  function goTo(position: number) {
    const last = questions.value.length - 1
    current.value = Math.max(0, Math.min(last, Math.floor(position)))
  }

  function choose(position: number, answer: string) {
    const q = questions.value[position]
    if (!isAnswerable(q)) return
    answers.value = recordAnswer(answers.value, q.questionId as QuestionKey, answer)
    page.cancel(move)
    move = page.later(() => {
      move = undefined
      current.value = positionAfterAnswer(current.value, questions.value.length)
    }, ANSWER_MOVE_MS)
  }

  async function handIn() {
    if (busy.value || handedIn || !hasQuestions()) return
    busy.value = true
    clock.stop()
    const duration = clock.elapsedSeconds()
    showLoading({ title: '交卷中', mask: true })
    let taken: boolean
    try {
      taken = await options.send({ questionAnswers: answers.value, duration })
    } catch {
      taken = false
    } finally {
      hideLoading()
    }
    if (taken) {
      handedIn = true
      return
    }
    busy.value = false
  }

  function handInByButton() {
    if (busy.value || !hasQuestions()) return
    const unanswered = clock.timeUp.value ? null : unansweredMessage(questions.value, answers.value)
    if (unanswered) {
      void showModal({ title: '提示', content: unanswered })
      return
    }
    void handIn()
  }

  return {
    clock,
    answers,
    answeredCount: computed(() => answers.value.length),
    current,
    sheetOpen,
    /** a hand-in is running */
    busy,
    /** the questions have arrived: the countdown starts when the page shows */
    ready: () => clock.resume(),
    choose,
    goTo,
    prev: () => goTo(current.value - 1),
    next: () => goTo(current.value + 1),
    /** the answer sheet's cell: that question, and the sheet closes */
    pick(position: number) {
      goTo(position)
      sheetOpen.value = false
    },
    handInByButton,
    handIn,
  }
}

export type TimedAnswering = ReturnType<typeof useTimedAnswering>
