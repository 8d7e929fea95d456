/** Records of the course space as the server sends and receives them. */

/** an id as the server sent it (kept as it came, so a long id is never rounded) */
export type Id = number | string

/** a class as a course or a classroom content lists it */
export interface ClassRef {
  classId: Id
  className?: string
}

export interface Course {
  courseId: Id
  courseName?: string
  /** full address of the uploaded cover; empty, or the bare object-storage base, when the course has none */
  courseCover?: string
  /** a value of `subjectOptions` */
  subject?: string
  description?: string
  classList?: ClassRef[]
  contentQuantity?: number
  latestContentTitle?: string
  /** the owning teacher, in the course detail */
  avatar?: string
  realName?: string
}

export interface ClassroomContent {
  contentId: Id
  courseId?: Id
  courseName?: string
  title?: string
  audioId?: Id
  audioTitle?: string
  /** the recording's object key under `objectStorageBase` */
  audioFileName?: string
  audioLength?: number
  audioUploadTime?: string
  pointId?: Id
  /** Markdown of the class points */
  pointContent?: string
  note?: string
  pointPermission?: 0 | 1
  notePermission?: 0 | 1
  /** 1: students may see and hear the recording */
  audioPermission?: 0 | 1
  /** the classes it has been published to; empty: not published */
  classList?: ClassRef[]
  createTime?: string
  /** 0 to 100; empty or "--" when the recording has not been scored */
  overallScore?: number | string
}

/** what the course editor sends to save a course; without `courseId` the server creates one */
export interface CourseEdit {
  courseId?: Id
  courseName: string
  courseCover: string
  description: string
  subject: string
  classIds: Id[]
}

/** what the classroom editor sends; without `contentId` the server creates one */
export interface ContentEdit {
  contentId?: Id
  courseId: Id
  title: string
  audioId: Id
  pointId: Id
  note: string
  pointPermission: 1
  notePermission: 1
  audioPermission: 0 | 1
  classIds: Id[]
}

/** the recording handed to the classroom editor in its query `data` (as JSON; every field optional) */
export interface ClassroomSource {
  /** the recording's `audioId` */
  id?: Id
  /** its saved class points */
  pointId?: Id
  /** their title; presets the classroom title */
  pointTitle?: string
  title?: string
  /** seconds */
  audioLength?: number | string
  uploadTime?: string
}
