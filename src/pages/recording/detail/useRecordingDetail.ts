/**
 * What the detail page loads of one recording: the record and its texts, its knowledge
 * cards, and the status poll that runs while the server transcribes. A reply that comes
 * after a newer load, or after the page has gone (`isAlive`), changes nothing.
 */
import { ref } from 'vue'
import { showToast } from '@/platform/feedback'
import { getAudioInfo, getCardList, getTranslatedStatus, type AudioId, type AudioRecord, type CardRow } from '../api'
import { createStatusPoll } from './transcriptionPoll'

export interface RecordingDetailOptions {
  isAlive: () => boolean
  /** the record arrived: the player takes its address */
  onLoaded: (record: Partial<AudioRecord>) => void
}

export function useRecordingDetail(options: RecordingDetailOptions) {
  const audioId = ref<AudioId | null>(null)
  const record = ref<Partial<AudioRecord>>({})
  const transcriptText = ref('')
  const summaryText = ref('')
  const cards = ref<CardRow[]>([])

  const poll = createStatusPoll({
    check: async () => (await getTranslatedStatus(audioId.value as AudioId)).data,
    onReady: () => void loadAudioDetail(),
    onTimeout: () => showToast({ title: '转写超时', icon: 'error' }),
    onFailure: () => showToast({ title: '获取状态失败', icon: 'error' }),
  })
  const startStatusPoll = () => poll.start()
  const stopStatusPoll = () => poll.stop()

  let loadSeq = 0
  async function loadAudioDetail() {
    if (audioId.value === null) return
    const mine = ++loadSeq
    let data: AudioRecord | undefined
    try {
      data = (await getAudioInfo(audioId.value)).data
    } catch {
      // the request layer has shown why; the page keeps what it had
      return
    }
    if (!options.isAlive() || mine !== loadSeq) return
    const r = (data && typeof data === 'object' ? data : {}) as Partial<AudioRecord>
    record.value = r
    summaryText.value = typeof r.summary === 'string' ? r.summary : ''
    transcriptText.value = typeof r.translatedText === 'string' ? r.translatedText : ''
    if (r.translatedStatus === 2) startStatusPoll()
    options.onLoaded(r)
  }

  let cardSeq = 0
  async function loadCardList() {
    if (audioId.value === null) return
    const mine = ++cardSeq
    try {
      const r = await getCardList({ audioId: audioId.value })
      if (!options.isAlive() || mine !== cardSeq) return
      cards.value = Array.isArray(r?.rows) ? r.rows : []
    } catch {
      // the request layer has shown why
    }
  }

  return {
    audioId,
    record,
    transcriptText,
    summaryText,
    cards,
    loadAudioDetail,
    loadCardList,
    startStatusPoll,
    stopStatusPoll,
    dispose: () => poll.dispose(),
  }
}
