/**
 * Class operations under "/ai/classes/" (all signed in).
 *
 * Who may do what goes by the caller's membership in the class, never by what the request
 * says: a class (or a dynamic of a class) the caller is not in is refused with
 * "您不是该班级成员"; the administrator's operations (switches, name and cover, dissolving,
 * removing a member, handing the role on) need class role 2; publishing, editing the
 * introduction and managing dynamics need a teacher (role 1 or 2). `joinClass` takes the
 * class role from the account (a student account joins as 0, a teacher as 1, never 2).
 * `addClasses` and `doVote` take a bare JSON array as their body; `publishDynamic` takes its
 * id in the query and no body.
 */
import type { Stand } from '../../area'
import { open, signedIn } from '../../route'
import { ownPaper } from '../exam/store'
import { pictureStore, pictureType, readPicture, requestOrigin } from '../../pictures'
import { ok, page, rows, fail } from '../../envelope'
import { classCodeFound, classCodeHold, classCodeMissed } from './codeGuard'
import { kindFields } from './publishing'
import { Fields, Id, IdText, NoFields, OneOf, OrNull, Paging, SmallInt, Text, Type } from '../../schema'
import {
  addDynamic,
  classesOf,
  classRow,
  classStore,
  feedRow,
  findClass,
  findDynamics,
  memberCount,
  membersOf,
  membershipOf,
  newClassCode,
  publisherOf,
  timeMs,
  timeText,
  visibleDynamic,
  NO_CLASS,
  NO_DYNAMIC,
  NOT_ADMIN,
  NOT_A_MEMBER,
  NOT_TEACHER,
  type Membership,
  type StoredClass,
  type StoredDynamic,
} from './store'

/** the limits of the class pages' fields */
export const CLASS_NAME_MAX = 15
/**
 * A blank nickname is accepted when joining or creating and falls back to the account's own, but
 * editMyNickName uses a plain text field without the blank option.
 */
export const NICKNAME_MAX = 15
export const SUBJECT_MAX = 15
export const TITLE_MAX = 15
export const CONTENT_MAX = 5000
/**
 * The most classes one call of add may create; the schema turns down a longer array before the
 * handler runs.
 */
export const CLASSES_PER_CREATION = 5
/**
 * 5 * 1024 * 1024 is 5242880 bytes. The refusal in the upload route names 5MB in its text, so the
 * two must be changed together.
 */
export const COVER_MAX_BYTES = 5 * 1024 * 1024
const CLASS_CODE_MAX = 32
/**
 * Keeps each cover with the account that uploaded it, which editSave compares with the caller
 * before setting the cover on a class.
 */
const covers = pictureStore('classCovers')
const DESCRIPTION_MAX = 200

/**
 * Ids in a query string are text, while those in a body use Id. Lookups in this file therefore
 * compare ids through String().
 */
const ClassIdQ = IdText('班级')
const DynamicIdQ = IdText('动态')
/**
 * The value runs against the title: '0' means allowed and '1' means not allowed. With closed at 0
 * a class can be joined, with looked at 0 students see each other's hand-in status, and with
 * isQuit at 0 they may leave.
 */
const Switch = (title: string) => OneOf(title, ['0', '1'] as const)
/**
 * Blank is allowed because a missing nickname is replaced by the account's when joining or
 * creating.
 */
const Nick = (title = '班级昵称') => Text(title, { max: NICKNAME_MAX, blank: true })
/** a date of the feed filter, or empty */
const DateOrEmpty = (title: string) => Text(title, { max: 10, blank: true, pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' })
/** a publish time, or empty for at once */
const TimeOrEmpty = (title: string) => Text(title, { max: 19, blank: true, pattern: '^(\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}(:\\d{2})?)?)?$' })

/** the test paper of a dynamic, read from its publisher's papers */
function paperListOf(d: StoredDynamic) {
  // The paper is searched among the publisher's papers, since a student reading the dynamic does
  // not own it.
  const by = publisherOf(d)
  const paper = d.paperId && by ? ownPaper(by.userId, d.paperId) : undefined
  // The list has one entry or none. It is empty for a dynamic without a paper, and also when the
  // publisher or the paper can no longer be found.
  return paper ? [{ paperId: paper.paperId, paperTitle: paper.paperTitle, examType: paper.paperType, examQuestionCount: paper.questionIds.length }] : []
}

/** the grades of each stage: primary 1-6, junior 7-9, senior 10-12 */
const STAGE_GRADES: Record<string, readonly string[]> = {
  grade1: ['1', '2', '3', '4', '5', '6'],
  grade2: ['7', '8', '9'],
  grade3: ['10', '11', '12'],
}
/**
 * Grade '7' fits 'grade2' but not 'grade1'. An unknown stage has no list, and the ?? turns that
 * into false.
 */
const gradeOfStage = (stage: string, grade: string) => STAGE_GRADES[stage]?.includes(grade) ?? false

const isTeacherRole = (m: Membership) => m.userRole !== 0

/**
 * Picks the fields other members get to see; the phone number and the subject in the membership
 * are left out.
 */
const memberRow = (m: Membership) => ({ userId: m.userId, classUserId: m.classUserId, nickName: m.nickName, avatar: m.avatar, userRole: m.userRole })

/** the caller's membership, the class's administrator membership and the class, or the refusal */
function asMember(userId: string, classId: unknown): { member: Membership; klass: StoredClass } | { refused: ReturnType<typeof fail> } {
  // The membership is looked up first, so a class that does not exist and one the caller is not in
  // get the same refusal. Handlers change the returned member and class in place, so these must
  // remain the stored objects.
  const member = membershipOf(userId, classId)
  const klass = member && findClass(member.classId)
  if (!member || !klass) return { refused: fail(NOT_A_MEMBER) }
  return { member, klass }
}

/** a dynamic of one of the caller's classes that the caller may manage: its publisher or the class's administrator */
function managedDynamic(userId: string, dynamicId: unknown): { dynamic: StoredDynamic } | { refused: ReturnType<typeof fail> } {
  const seen = visibleDynamic(userId, dynamicId)
  if (!seen) {
    // Reached only when the caller cannot see the dynamic. This second search ignores membership
    // and merely chooses between the two messages.
    const exists = classStore().dynamics.some((d) => String(d.dynamicId) === String(dynamicId))
    return { refused: fail(exists ? NOT_A_MEMBER : NO_DYNAMIC) }
  }
  // The administrator may manage whatever the class holds, and others only what they published.
  // The comparison uses classUserId, the id of a membership, so it ties the publisher to this
  // class and not just to an account.
  if (seen.member.userRole !== 2 && seen.dynamic.classUserId !== seen.member.classUserId) return { refused: fail('只有发布者或班级管理员可以操作') }
  return { dynamic: seen.dynamic }
}

/** the dynamic the caller may see, or the refusal: a dynamic of a class the caller is not in is refused, one that does not exist is missing */
export function seenDynamic(userId: string, dynamicId: unknown) {
  // On success the caller's membership comes along with the dynamic, which submitStatistics uses
  // to decide how much to show. Callers test for 'refused' before reading either.
  const seen = visibleDynamic(userId, dynamicId)
  if (seen) return seen
  const exists = classStore().dynamics.some((d) => String(d.dynamicId) === String(dynamicId))
  return { refused: fail(exists ? NOT_A_MEMBER : NO_DYNAMIC) }
}

/**
 * Handlers get the account from signedIn and pass user.userId to the membership helpers. The cover
 * picture is the one route registered with open.
 */
export default function routes(app: Stand) {
  // ---- classes ----

  app.get(
    '/ai/classes/list',
    signedIn({ querystring: Fields({ ...Paging }) }, (req, _reply, user) => page(classesOf(user.userId).map(classRow), req.query)),
  )

  app.get(
    '/ai/classes/getClassByPwd',
    signedIn({ querystring: Fields({ password: Text('班级口令', { max: CLASS_CODE_MAX, blank: true }) }) }, (req, _reply, user) => {
      // The hold is asked before the code is looked at, so a caller on hold learns nothing about
      // whether the code is right.
      const held = classCodeHold(user.userId)
      if (held) return fail(held)
      const code = req.query.password.trim()
      // An empty code, also one of spaces only, skips the search and is treated as a miss.
      const klass = code ? classStore().classes.find((c) => c.password === code) : undefined
      // A miss is reported to the guard and then answered with ok and no data, only a message, so
      // a client must look at the data and not at the code alone.
      if (!klass) {
        classCodeMissed(user.userId)
        return ok(undefined, NO_CLASS)
      }
      classCodeFound(user.userId)
      // Only what is needed to recognise the class is returned. The administrator's name is empty
      // if no member has role 2.
      const admin = membersOf(klass.classId).find((m) => m.userRole === 2)
      return ok({ classId: klass.classId, className: klass.className, adminName: admin?.nickName ?? '', createTime: klass.createTime })
    }),
  )

  app.post(
    '/ai/classes/joinClass',
    signedIn(
      {
        body: Fields({
          classId: Id('班级'),
          nickName: Type.Optional(OrNull(Nick('昵称'))),
          subjectName: Type.Optional(OrNull(Text('所教科目', { max: SUBJECT_MAX, blank: true }))),
          phoneNumber: Type.Optional(OrNull(Text('手机号', { max: 11, blank: true, pattern: '^\\d*$' }))),
          userRole: Type.Optional(OrNull(SmallInt('角色', 0, 2))),
        }),
      },
      (req, _reply, user) => {
        const klass = findClass(req.body.classId)
        if (!klass) return fail(NO_CLASS)
        // Keeps one membership per account and class. membershipOf returns a single entry, so a
        // second one would leave the role in doubt.
        if (membershipOf(user.userId, klass.classId)) return fail('您已加入该班级')
        if (klass.closed !== 0) return fail('该班级已关闭加入')
        // A nickname that is missing, null or only spaces becomes the account's own.
        const nickName = (req.body.nickName ?? '').trim() || user.nickName
        const s = classStore()
        // The member id comes from the store's running counter, which add uses as well, so ids
        // stay distinct across classes.
        s.members.push({
          classUserId: s.nextMemberId++,
          classId: klass.classId,
          userId: user.userId,
          nickName,
          avatar: user.avatar,
          // the account's own role decides; what the request asks for does not
          userRole: user.role === 1 ? 1 : 0,
          subjectName: req.body.subjectName ?? '',
          phoneNumber: req.body.phoneNumber ?? '',
        })
        return ok(undefined, '加入成功')
      },
    ),
  )

  app.post(
    '/ai/classes/add',
    signedIn(
      {
        body: Type.Array(
          Fields({
            subjectCode: Text('所教科目', { max: SUBJECT_MAX }),
            stageCode: OneOf('学段', ['grade1', 'grade2', 'grade3'] as const),
            grade: Text('年级', { max: 2, pattern: '^([1-9]|1[0-2])$' }),
            className: Text('班级名称', { max: CLASS_NAME_MAX }),
            nickName: Type.Optional(OrNull(Nick())),
          }),
          { title: '班级', minItems: 1, maxItems: CLASSES_PER_CREATION },
        ),
      },
      (req, _reply, user) => {
        if (user.role !== 1) return fail('只有老师可以创建班级')
        // All items are checked before the first is stored, so one wrong grade refuses the whole
        // request and no part of it is kept.
        if (req.body.some((item) => !gradeOfStage(item.stageCode, item.grade))) return fail('年级与学段不符')
        const s = classStore()
        // Taken once, so classes created together carry the same creation time.
        const now = timeText(Date.now())
        for (const item of req.body) {
          // A new class starts with its three switches at 0, which means open for joining, hand-in
          // status visible to students, and leaving allowed.
          const klass: StoredClass = {
            classId: s.nextClassId++,
            className: item.className,
            coverImage: '',
            description: '',
            password: newClassCode(),
            closed: 0,
            looked: 0,
            isQuit: 0,
            subjectCode: item.subjectCode,
            stageCode: item.stageCode,
            grade: item.grade,
            createTime: now,
          }
          s.classes.push(klass)
          // The creator becomes the administrator in the same step. Without this entry nobody
          // could manage the class, since appointment needs an existing administrator to hand the
          // role on.
          s.members.push({
            classUserId: s.nextMemberId++,
            classId: klass.classId,
            userId: user.userId,
            nickName: (item.nickName ?? '').trim() || user.nickName,
            avatar: user.avatar,
            userRole: 2,
            subjectName: item.subjectCode,
            phoneNumber: '',
          })
        }
        return ok(undefined, '创建成功')
      },
    ),
  )

  app.get(
    '/ai/classes/getMyInformation',
    signedIn({ querystring: Fields({ classId: ClassIdQ }) }, (req, _reply, user) => {
      const m = asMember(user.userId, req.query.classId)
      // The check also narrows the type: after it, member and klass are known to be present.
      if ('refused' in m) return m.refused
      const { member, klass } = m
      return ok({
        classId: klass.classId,
        className: klass.className,
        coverImage: klass.coverImage,
        description: klass.description,
        password: klass.password,
        quantity: memberCount(klass.classId),
        nickName: member.nickName,
        userRole: member.userRole,
        userId: member.userId,
      })
    }),
  )

  // Any member may read the switches, while changing them takes the administrator.
  app.get(
    '/ai/classes/getClassManage',
    signedIn({ querystring: Fields({ classId: ClassIdQ }) }, (req, _reply, user) => {
      const m = asMember(user.userId, req.query.classId)
      if ('refused' in m) return m.refused
      return ok({ closed: m.klass.closed, looked: m.klass.looked, isQuit: m.klass.isQuit })
    }),
  )

  app.post(
    '/ai/classes/updateClassManage',
    signedIn(
      { body: Fields({ classId: Id('班级'), closed: Switch('开放加入班级'), looked: Switch('允许学生查看作业提交情况'), isQuit: Switch('允许学生退班') }) },
      (req, _reply, user) => {
        const m = asMember(user.userId, req.body.classId)
        if ('refused' in m) return m.refused
        if (m.member.userRole !== 2) return fail(NOT_ADMIN)
        // The switches arrive as text and must be stored as numbers. Other handlers compare with
        // !== 0, and the text '0' would pass that test and count as switched to 1.
        m.klass.closed = Number(req.body.closed)
        m.klass.looked = Number(req.body.looked)
        m.klass.isQuit = Number(req.body.isQuit)
        return ok(undefined, '设置成功')
      },
    ),
  )

  app.post(
    '/ai/classes/editSave',
    signedIn(
      {
        body: Fields({
          classId: Id('班级'),
          className: Type.Optional(Text('班级名称', { max: CLASS_NAME_MAX })),
          description: Type.Optional(Text('班级介绍', { max: DESCRIPTION_MAX, blank: true })),
          coverImage: Type.Optional(Text('班级头像', { max: 500 })),
        }),
      },
      (req, _reply, user) => {
        const m = asMember(user.userId, req.body.classId)
        if ('refused' in m) return m.refused
        const { className, description, coverImage } = req.body
        // Counted by undefined and not by emptiness, so an empty introduction is one given field
        // and clears the text. Sending a name together with an introduction gives 2 and is
        // refused, which matters because the two need different roles.
        const given = [className, description, coverImage].filter((v) => v !== undefined).length
        if (given !== 1) return fail('请修改班级名称、班级介绍或班级头像中的一项')
        // The introduction is open to every teacher of the class, while the name and the cover are
        // for the administrator. Exactly one field is set at this point, so the branch decides the
        // needed role.
        if (description !== undefined) {
          if (!isTeacherRole(m.member)) return fail(NOT_TEACHER)
          m.klass.description = description
        } else {
          if (m.member.userRole !== 2) return fail(NOT_ADMIN)
          if (className !== undefined) m.klass.className = className
          if (coverImage !== undefined) {
            // the name of a cover this account uploaded, nothing else
            if (covers.get(coverImage)?.userId !== user.userId) return fail('封面图片不存在，请重新上传')
            // The client sends just the file name. The full address is built from the origin of
            // this request and stored with the class.
            m.klass.coverImage = `${requestOrigin(req)}/ai/classes/cover/${coverImage}`
          }
        }
        return ok(undefined, '修改成功')
      },
    ),
  )

  app.post(
    '/ai/classes/editMyNickName',
    signedIn({ body: Fields({ classId: Id('班级'), nickName: Text('班级昵称', { max: NICKNAME_MAX }) }) }, (req, _reply, user) => {
      const m = asMember(user.userId, req.body.classId)
      if ('refused' in m) return m.refused
      // Changes the nickname in this class only; the account and its other memberships keep
      // theirs.
      m.member.nickName = req.body.nickName
      return ok(undefined, '修改成功')
    }),
  )

  app.delete(
    '/ai/classes/remove',
    signedIn({ querystring: Fields({ classId: ClassIdQ }) }, (req, _reply, user) => {
      const m = asMember(user.userId, req.query.classId)
      if ('refused' in m) return m.refused
      if (m.member.userRole !== 2) return fail(NOT_ADMIN)
      const s = classStore()
      const id = m.klass.classId
      // Members and dynamics go together with the class, so no membership points to a class that
      // is gone. Ballots, read marks and submissions are held inside the dynamics and disappear
      // with them.
      s.classes = s.classes.filter((c) => c.classId !== id)
      s.members = s.members.filter((x) => x.classId !== id)
      s.dynamics = s.dynamics.filter((d) => d.classId !== id)
      return ok(undefined, '解散成功')
    }),
  )

  app.post(
    '/ai/classes/quitClass',
    signedIn({ body: Fields({ classId: Id('班级'), userId: Id('成员') }) }, (req, _reply, user) => {
      const m = asMember(user.userId, req.body.classId)
      if ('refused' in m) return m.refused
      const { member, klass } = m
      const s = classStore()
      // The body's id is turned into text, as stored user ids are text; without that the
      // comparison with the caller's own id could miss.
      const target = String(req.body.userId)
      if (target === user.userId) {
        // The administrator has to hand the role on first, otherwise the class would be left
        // without one.
        if (member.userRole === 2) return fail('管理员不能退出班级，请先转让管理员')
        // The switch binds students only: a teacher with role 1 can leave whatever its value.
        if (member.userRole === 0 && klass.isQuit !== 0) return fail('该班级不允许学生退班')
      } else {
        // Naming someone else is a removal, which takes the administrator. The membership check
        // then prevents a success message for a user who was not in the class.
        if (member.userRole !== 2) return fail(NOT_ADMIN)
        if (!membershipOf(target, klass.classId)) return fail('该成员不在班级中')
      }
      // Both the class and the user must match. Testing the user alone would also drop their
      // memberships in other classes.
      s.members = s.members.filter((x) => !(x.classId === klass.classId && x.userId === target))
      return ok(undefined, target === user.userId ? '退出成功' : '移除成功')
    }),
  )

  app.post(
    '/ai/classes/appointment',
    signedIn({ body: Fields({ classId: Id('班级'), adminId: Id('新管理员') }) }, (req, _reply, user) => {
      const m = asMember(user.userId, req.body.classId)
      if ('refused' in m) return m.refused
      if (m.member.userRole !== 2) return fail(NOT_ADMIN)
      const next = membershipOf(String(req.body.adminId), m.klass.classId)
      // Exactly role 1 is required. That rules out students and outsiders, and also the
      // administrator naming themselves, so the two lines below work on two different members.
      if (!next || next.userRole !== 1) return fail('只能转让给本班级的老师')
      // The old administrator becomes a teacher and the new one takes role 2 in the same step,
      // which keeps exactly one administrator in the class.
      m.member.userRole = 1
      next.userRole = 2
      return ok(undefined, '转让成功')
    }),
  )

  app.get(
    '/ai/classes/getUsersListByClassId',
    signedIn({ querystring: Fields({ classId: ClassIdQ }) }, (req, _reply, user) => {
      const m = asMember(user.userId, req.query.classId)
      if ('refused' in m) return m.refused
      return rows(membersOf(m.klass.classId).map(memberRow))
    }),
  )

  app.post(
    '/ai/classes/upload',
    signedIn(
      {},
      async (req, _reply, user) => {
        if (!req.isMultipart()) return fail('请上传图片')
        // Three outcomes are kept apart: the bytes, the word for a file over the limit, and
        // undefined when no file was sent.
        let picture: Buffer | 'too-large' | undefined
        try {
          picture = (await readPicture(req, ['file'], COVER_MAX_BYTES))?.bytes
        } catch {
          return fail('上传内容无法读取')
        }
        // This has to come before the length test: 'too-large' is a non-empty string and would
        // otherwise go on to pictureType as if it were a picture. It also narrows the type to a
        // buffer.
        if (picture === 'too-large') return fail('图片大小不能超过5MB')
        if (!picture?.length) return fail('请选择要上传的图片')
        // The format is judged from the bytes themselves, not from the file's name or the type the
        // client declares.
        const type = pictureType(picture)
        if (!type) return fail('仅支持 PNG、JPG、GIF、WEBP 格式的图片')
        const fileName = covers.add({ userId: user.userId, type, bytes: picture })
        // The url is for showing the picture right away, and fileName is what editSave expects as
        // coverImage.
        return ok({ url: `${requestOrigin(req)}/ai/classes/cover/${fileName}`, fileName }, '上传成功')
      },
      { multipart: true },
    ),
  )

  // pictures are shown by <img>, which sends no token: the address is the secret
  app.get(
    '/ai/classes/cover/:fileName',
    open({ querystring: NoFields, params: Fields({ fileName: Text('图片', { max: 24, pattern: '^[0-9a-f]{24}$' }) }) }, (req, reply) => covers.send(reply, req.params.fileName)),
  )

  // ---- dynamics ----

  app.get(
    '/ai/classes/getDynamicList',
    signedIn(
      {
        querystring: Fields({
          ...Paging,
          type: Type.Optional(SmallInt('类型', 0, 8)),
          keyWord: Type.Optional(Text('关键字', { max: 50, blank: true })),
          startTime: Type.Optional(DateOrEmpty('开始日期')),
          endTime: Type.Optional(DateOrEmpty('结束日期')),
          classId: Type.Optional(ClassIdQ),
          nickName: Type.Optional(Nick('老师昵称')),
          classUserId: Type.Optional(IdText('老师')),
        }),
      },
      (req, _reply, user) => {
        const q = req.query
        // A named class must be one of the caller's. Without a classId there is nothing to refuse,
        // and the search goes by the caller's id alone.
        if (q.classId && !membershipOf(user.userId, q.classId)) return fail(NOT_A_MEMBER)
        const found = findDynamics(user.userId, {
          type: q.type,
          keyWord: q.keyWord,
          startTime: q.startTime,
          endTime: q.endTime,
          classId: q.classId,
          nickName: q.nickName,
          classUserId: q.classUserId,
        })
        // The rows are shaped first and paged afterwards, so the whole result is available to
        // page().
        return page(found.map(feedRow), q)
      },
    ),
  )

  app.delete(
    '/ai/classes/removeDynamic',
    signedIn({ querystring: Fields({ dynamicId: DynamicIdQ }) }, (req, _reply, user) => {
      const found = managedDynamic(user.userId, req.query.dynamicId)
      if ('refused' in found) return found.refused
      const s = classStore()
      // Removes the very object that managedDynamic returned, compared by identity, so no second
      // id comparison is needed.
      s.dynamics = s.dynamics.filter((d) => d !== found.dynamic)
      return ok(undefined, '删除成功')
    }),
  )

  app.put(
    '/ai/classes/publishDynamic',
    signedIn({ querystring: Fields({ dynamicId: DynamicIdQ }), body: NoFields }, (req, _reply, user) => {
      const found = managedDynamic(user.userId, req.query.dynamicId)
      if ('refused' in found) return found.refused
      const d = found.dynamic
      // Refusing here keeps the original publish time, which a second sending would overwrite
      // below.
      if (d.publishStatus === 1) return fail('该动态已发送')
      d.publishStatus = 1
      // Sending early replaces the planned time. If a notice planned for 08:00 tomorrow is sent
      // now, it shows the present moment as its publish time.
      d.publishTime = timeText(Date.now())
      return ok(undefined, '发送成功')
    }),
  )

  app.post(
    '/ai/classes/addDynamic',
    signedIn(
      {
        body: Fields({
          title: Text('标题', { max: TITLE_MAX }),
          classIds: Type.Array(Id('班级'), { title: '班级', minItems: 1, maxItems: 100 }),
          type: SmallInt('类型', 1, 7),
          publishTime: Type.Optional(OrNull(TimeOrEmpty('发布时间'))),
          content: Type.Optional(OrNull(Text('内容', { max: CONTENT_MAX, blank: true }))),
          endTime: Type.Optional(OrNull(TimeOrEmpty('截止时间'))),
          retroactively: Type.Optional(OrNull(Type.Boolean({ title: '允许补交' }))),
          paperId: Type.Optional(OrNull(Id('试卷'))),
          contentIds: Type.Optional(OrNull(Type.Array(Id('知识点'), { title: '知识点', maxItems: 50 }))),
          isVisible: Type.Optional(OrNull(SmallInt('是否可见', 0, 1))),
          voteItems: Type.Optional(
            OrNull(
              Type.Array(
                Fields({
                  id: Type.Optional(SmallInt('投票项')),
                  title: Text('投票标题', { max: 50 }),
                  options: Type.Array(Fields({ id: Type.Optional(SmallInt('选项')), text: Text('选项内容', { max: 50, blank: true }) }), { title: '选项', maxItems: 20 }),
                }),
                { title: '投票项', maxItems: 20 },
              ),
            ),
          ),
        }),
      },
      (req, _reply, user) => {
        const b = req.body
        const memberships: Membership[] = []
        // The set removes repeats after turning the ids into text, so [12, "12", 13] yields two
        // classes and class 12 gets one dynamic, not two.
        for (const classId of new Set(b.classIds.map(String))) {
          const member = membershipOf(user.userId, classId)
          // The loop only collects memberships. As nothing is stored until it has ended, one class
          // the caller does not teach in refuses the request for all of them.
          if (!member) return fail(NOT_A_MEMBER)
          if (!isTeacherRole(member)) return fail(NOT_TEACHER)
          memberships.push(member)
        }
        // What the kind needs is checked once for all classes, and still before anything is
        // stored.
        const kind = kindFields(b, user.userId)
        if ('refused' in kind) return fail(kind.refused)
        // One reading of the clock serves the comparison and the stored times, so the dynamics of
        // one request agree to the second.
        const now = Date.now()
        // Only a time strictly later than now is kept as a schedule. An empty, missing or past
        // time publishes at once, with now as the publish time.
        const scheduled = !!b.publishTime && timeMs(b.publishTime) > now
        for (const member of memberships) {
          // Each class gets a dynamic of its own with copied quotes and options, so later changes
          // to one do not reach the others. Vote items draw a new voteId per class, which lets
          // doVote find the right dynamic from a voteId alone.
          addDynamic(member, {
            type: b.type,
            title: b.title,
            content: kind.content,
            // times are kept in the server's own form, to the second
            publishTime: timeText(scheduled ? timeMs(b.publishTime as string) : now),
            createTime: timeText(now),
            endTime: kind.endTime,
            publishStatus: scheduled ? 0 : 1,
            retroactively: !!b.retroactively,
            paperId: kind.paperId,
            quoteJsonArray: kind.quoteJsonArray.map((q) => ({ ...q })),
            votes: kind.votes.map((v) => ({ voteId: classStore().nextVoteId++, title: v.title, options: v.options.map((o) => ({ ...o })) })),
          })
        }
        return ok(undefined, scheduled ? '已定时发布' : '发布成功')
      },
    ),
  )

  app.get(
    '/ai/classes/getDynamicDetail',
    signedIn({ querystring: Fields({ dynamicId: DynamicIdQ }) }, (req, _reply, user) => {
      const seen = seenDynamic(user.userId, req.query.dynamicId)
      if ('refused' in seen) return seen.refused
      const d = seen.dynamic
      // Adds to the feed row what only the detail shows. The publisher's name is empty if the
      // membership no longer exists, and isVoted concerns the caller alone.
      return ok({
        ...feedRow(d),
        nickNameByClass: publisherOf(d)?.nickName ?? '',
        quoteJsonArray: d.quoteJsonArray,
        paperList: paperListOf(d),
        votes: d.votes,
        isVoted: d.ballots.has(user.userId) ? 1 : 0,
      })
    }),
  )

  app.post(
    '/ai/classes/readDynamic',
    signedIn({ body: Fields({ dynamicId: Id('动态') }) }, (req, _reply, user) => {
      const seen = seenDynamic(user.userId, req.body.dynamicId)
      if ('refused' in seen) return seen.refused
      // readBy is a set, so opening the same dynamic again adds nothing.
      seen.dynamic.readBy.add(user.userId)
      return ok()
    }),
  )

  app.get(
    '/ai/classes/getReadUserList',
    signedIn({ querystring: Fields({ dynamicId: DynamicIdQ }) }, (req, _reply, user) => {
      const seen = seenDynamic(user.userId, req.query.dynamicId)
      if ('refused' in seen) return seen.refused
      const d = seen.dynamic
      // every member, teachers included
      return ok(membersOf(d.classId).map((m) => ({ readStatus: d.readBy.has(m.userId) ? 1 : 0, nickName: m.nickName, avatar: m.avatar })))
    }),
  )

  app.get(
    '/ai/classes/submitStatistics',
    signedIn({ querystring: Fields({ dynamicId: DynamicIdQ }) }, (req, _reply, user) => {
      const seen = seenDynamic(user.userId, req.query.dynamicId)
      if ('refused' in seen) return seen.refused
      const { dynamic: d, member } = seen
      // while the class keeps hand-ins from students ("looked" off), a student sees only their own row
      const othersHidden = member.userRole === 0 && findClass(d.classId)?.looked !== 0
      // Teachers do not appear here at all. In a class of 30 students with looked at 1, a student
      // gets one row, their own, while a teacher still gets 30.
      const students = membersOf(d.classId).filter((m) => m.userRole === 0 && (!othersHidden || m.userId === user.userId))
      // A student without a hand-in stays in the list with an empty time and status 0, so the list
      // also shows who is still missing.
      return ok(
        students.map((m) => ({
          userId: m.userId,
          nickNameByClass: m.nickName,
          avatar: m.avatar,
          submitTime: d.submissions.get(m.userId) ?? '',
          submitStatus: d.submissions.has(m.userId) ? 1 : 0,
        })),
      )
    }),
  )

  app.post(
    '/ai/classes/doVote',
    signedIn(
      {
        body: Type.Array(
          Fields({ title: Type.Optional(Text('投票标题', { max: 50, blank: true })), checked: Type.Optional(Text('选项内容', { max: 50, blank: true })), voteId: Id('投票项'), id: Id('选项') }),
          { title: '投票', minItems: 1, maxItems: 20 },
        ),
      },
      (req, _reply, user) => {
        const s = classStore()
        const first = String(req.body[0].voteId)
        // The ballot carries no dynamicId, so the dynamic is found through its first vote item.
        // This works because each voteId is given out once from the store's counter.
        const owner = s.dynamics.find((d) => d.type === 6 && d.votes.some((v) => String(v.voteId) === first))
        if (!owner) return fail('投票不存在')
        // The search above went through the dynamics of all classes, so whether the caller may see
        // this one has to be settled here, before anything about the vote is answered.
        const seen = seenDynamic(user.userId, owner.dynamicId)
        if ('refused' in seen) return seen.refused
        const d = seen.dynamic
        // A ballot is final: a second one is refused and does not replace the first.
        if (d.ballots.has(user.userId)) return fail('您已参与过该投票')
        // The endTime test comes first so that a vote without a deadline stays open.
        if (d.endTime && timeMs(d.endTime) < Date.now()) return fail('投票已截止')
        const choices: { voteId: number; optionId: number }[] = []
        // The choices are gathered in a list and stored only after the last one has passed, so a
        // refused ballot leaves no trace. Items may be left out: two answers to a vote of three
        // items are accepted.
        for (const c of req.body) {
          const vote = d.votes.find((v) => String(v.voteId) === String(c.voteId))
          const option = vote?.options.find((o) => String(o.id) === String(c.id))
          // Items are looked up in this dynamic only, so a ballot that mixes in an item from
          // another vote is refused. The ids decide; the title and text sent along are not
          // compared.
          if (!vote || !option) return fail('投票选项不存在')
          // Two options for one item would let a single member count twice in its result.
          if (choices.some((x) => x.voteId === vote.voteId)) return fail('每个投票项只能选一个选项')
          choices.push({ voteId: vote.voteId, optionId: option.id })
        }
        // Stored under the user's id, which is the key that the check above and isVoted look up.
        d.ballots.set(user.userId, choices)
        return ok(undefined, '投票成功')
      },
    ),
  )

  app.get(
    '/ai/classes/getVoteResult',
    signedIn({ querystring: Fields({ dynamicId: DynamicIdQ }) }, (req, _reply, user) => {
      const seen = seenDynamic(user.userId, req.query.dynamicId)
      if ('refused' in seen) return seen.refused
      const d = seen.dynamic
      const ballots = [...d.ballots.values()]
      return ok(
        d.votes.map((v) => {
          // Both ids must match, because option ids repeat between items: option 3 of one item is
          // not option 3 of the next.
          const counts = v.options.map((o) => ballots.filter((b) => b.some((c) => c.voteId === v.voteId && c.optionId === o.id)).length)
          // The base for the shares is the number of choices made for this item, not the number of
          // members or ballots, as a ballot may skip an item.
          const all = counts.reduce((a, b) => a + b, 0)
          // Counts of 1 and 2 give 33 and 67 percent. Each share is rounded by itself, so three
          // equal options show 33 each and add up to 99. With no choices the ratio is 0, which
          // avoids dividing by zero.
          return { title: v.title, options: v.options.map((o, i) => ({ optionName: o.text, voteCount: counts[i], ratio: all ? Math.round((counts[i] / all) * 100) : 0 })) }
        }),
      )
    }),
  )
}
