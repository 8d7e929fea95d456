/**
 * The course pages' events over the app-wide event bus. None carries a payload; every
 * emitter emits only after the server answered its request with code 200.
 */
import { emit, off, on, type Listener } from '@/platform/events'

export const COURSE_UPDATED = 'courseUpdated'
export const COURSE_LIST_UPDATED = 'courseListUpdated'
export const CLASSROOM_UPDATED = 'classroomUpdated'
export const CLASSROOM_INFO_UPDATED = 'classroomInfoUpdated'

export type CourseEvent = typeof COURSE_UPDATED | typeof COURSE_LIST_UPDATED | typeof CLASSROOM_UPDATED | typeof CLASSROOM_INFO_UPDATED

/** a page registers its handlers when mounted and removes the same handlers when unmounted */
export const eventBus = {
  emit: (name: string, ...args: unknown[]) => emit(name, ...args),
  on: (name: string, handler: Listener) => {
    on(name, handler)
  },
  /** removes exactly that handler */
  off: (name: string, handler: Listener) => off(name, handler),
}
