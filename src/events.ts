/**
 * The app's events on the event bus and what each emit carries (`[]`: nothing). A new
 * event gets its line here; `on`, `once`, `off`, `emit` and `usePageEvent` accept only
 * these names, with these payloads.
 */
import type { AudioId, AiWordTemplate } from '@/pages/recording/api'

declare module '@/platform/events' {
  interface EventMap {
    /** the detail page deleted a recording (the home list drops its row) */
    'audio-deleted': [audioId: AudioId]
    /** the transcript editor saved; the new text */
    'text-edit-complete': [text: string]
    /** the card form saved a card of the recording */
    'knowledge-saved': [saved: { audioId: string; type: 'knowledge-card' }]
    /** the template list chose a template for the template sheet */
    selectTemplateData: [chosen: { template: AiWordTemplate; templateId: AiWordTemplate['templateId'] | null }]
    /** the template editor saved or removed a template */
    refreshTemplateList: []
    courseUpdated: []
    courseListUpdated: []
    classroomUpdated: []
    classroomInfoUpdated: []
    /** a card detail collected a card or took it out (the knowledge squares follow); `id` as the detail's query gave it */
    'knowledge-collect-change': [change: { id: string; collectFlag: 0 | 1; collectCount: number }]
    /** a paper of the user's was saved or removed (the paper list reloads) */
    refreshMyExamPaperList: []
    /** the custom question editor added a question (the question bank refreshes its page 1) */
    refreshQuestionList: []
    /** a class was joined, created, renamed, given a new cover or introduction, dissolved or left (the class tab reloads its classes) */
    refreshClassList: []
    /** a dynamic was published (the class tab and the class home reload their feeds from page 1) */
    refreshClassDynamic: []
    /** a student quit a class (the student home reloads its classes) */
    refreshStudentClassList: []
    /** the paper picker's choice for the test page: the chosen paper, or none when it left the list */
    selectExam: [papers: { id: number | string; title: string }[]]
    /** the card picker's choice for the knowledge page, created cards first, then collected ones */
    selectKnowledge: [cards: { id: number | string; title: string }[]]
  }
}

export {}
