/**
 * The course pages' events over the app-wide event bus. None carries a payload; every
 * emitter emits only after the server answered its request with code 200.
 */
import { emit, off, on } from '@/platform/events'

export const COURSE_UPDATED = 'courseUpdated'
export const COURSE_LIST_UPDATED = 'courseListUpdated'
export const CLASSROOM_UPDATED = 'classroomUpdated'
export const CLASSROOM_INFO_UPDATED = 'classroomInfoUpdated'

export type CourseEvent = typeof COURSE_UPDATED | typeof COURSE_LIST_UPDATED | typeof CLASSROOM_UPDATED | typeof CLASSROOM_INFO_UPDATED

/** a page registers its handlers when mounted and removes the same handlers when unmounted */
export const eventBus = {
  // the course events carry nothing; whatever an emitter hands on still reaches the handlers
  emit: (name: CourseEvent, ...args: unknown[]) => emit(name, ...(args as [])),
  on: (name: CourseEvent, handler: () => void) => {
    on(name, handler)
  },
  /** removes exactly that handler */
  off: (name: CourseEvent, handler: () => void) => off(name, handler),
}
