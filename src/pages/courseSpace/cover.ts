/** Which picture a course shows: its own cover, else the picture of its subject. */
import { objectStorageBase } from '@/config'

const SUBJECT_PICTURES = '/static/images/subject/subject-img/'

/** the shipped course picture of a subject value */
export const subjectCoverImage = (subject: string) => `${SUBJECT_PICTURES}${encodeURIComponent(subject)}.png`

/**
 * A cover counts as the course's own when, trimmed, it is not empty and is not the bare
 * object-storage base (with or without its final "/").
 */
export function isCustomCover(cover: unknown, base: string = objectStorageBase): boolean {
  const text = typeof cover === 'string' ? cover.trim() : ''
  return text !== '' && text !== base && text !== base.replace(/\/$/, '')
}

/** the address of the picture to show for a course; empty when there is none */
export function resolveCourseCover(subject: unknown, cover: unknown, base: string = objectStorageBase): string {
  if (isCustomCover(cover, base)) return (cover as string).trim()
  return typeof subject === 'string' && subject !== '' ? subjectCoverImage(subject) : ''
}
