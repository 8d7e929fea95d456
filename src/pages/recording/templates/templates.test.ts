/*
 * Checks the rules of the template chooser and the template editor on plain values, with no page
 * mounted. The chooser half covers how a reply's rows are grouped, which buttons a choice offers
 * and how a stored recent template is read. The editor half follows a template from the query id
 * through the loaded fields to the check and the body of a save.
 */
import { describe, it, expect } from 'vitest'
import { canSave, chooserActions, editConfigBody, editorFieldsOf, editorTemplateId, groupTemplates, readRecentTemplate } from './templates'

/**
 * `templateId` is unknown so that rows with a missing, null or empty id can be built as well.
 */
const t = (templateId: unknown, type: string, name = `t${String(templateId)}`) => ({ templateId, type, name })

describe('the chooser groups', () => {
  it('sorts the rows into their groups in the server order, leaving out unknown kinds and rows without an id', () => {
    const rows = [
      t(5, '通用'),
      t(1, '自定义'),
      t(3, '教育'),
      t(2, '自定义'),
      t(4, '会议'),
      t(undefined, '教育'),
      t(null, '通用'),
      t('', '自定义'),
      null,
      'x',
      t(6, '教育'),
    ]
    // "会议" matches none of the three kinds, and null and "x" are not records, so they are passed
    // over without stopping the loop: row 6 after them still lands in its group.
    const g = groupTemplates(rows)
    expect(g.custom.map((r) => r.templateId)).toEqual([1, 2])
    expect(g.education.map((r) => r.templateId)).toEqual([3, 6])
    expect(g.general.map((r) => r.templateId)).toEqual([5])
  })

  it.each([undefined, null, {}, 'rows'])('rows of %j give three empty groups', (rows) => {
    expect(groupTemplates(rows)).toEqual({ custom: [], education: [], general: [] })
  })

  it.each([
    [null, { edit: false, preview: false }],
    ['自定义', { edit: true, preview: false }],
    // the recent item is previewed, even when it is one of the teacher's own
    ['最近使用', { edit: false, preview: true }],
    ['教育', { edit: false, preview: true }],
    ['通用', { edit: false, preview: true }],
  ] as const)('chosen in %s', (group, expected) => {
    expect(chooserActions(group)).toEqual(expected)
  })

  it.each([
    ['JSON text of a template', JSON.stringify({ templateId: 9, name: 'n', type: '自定义' }), 9],
    ['the text of a null', 'null', null],
    ['text that is no JSON', '{oops', null],
    ['a record without an id', JSON.stringify({ name: 'n' }), null],
    ['nothing', undefined, null],
  ])('the recent template from %s', (_, stored, id) => {
    // The undefined case triggers the default parameter, so it reads the stored value instead of
    // parsing its argument. The text "null" parses well but is no record, so it gives null too.
    expect(readRecentTemplate(stored)?.templateId ?? null).toBe(id)
  })
})

describe('the editor', () => {
  // Null means a new template and NaN a malformed id, so a bad link is not mistaken for a create.
  // The last value is beyond the range of exact integers. `toBe` compares with `Object.is`, which
  // lets NaN match NaN.
  it.each([
    ['12', 12],
    [undefined, null],
    ['', null],
    ['12a', NaN],
    ['../3', NaN],
    ['99999999999999999999', NaN],
  ])('the query id %j', (value, expected) => {
    expect(editorTemplateId(value)).toBe(expected)
  })

  it('creates without an id and edits with the number; an empty prompt goes as it is', () => {
    const fields = { name: '复习提纲', cueWord: '', synopsis: '一、目标' }
    expect(editConfigBody(fields, null)).toEqual({ ...fields, type: '自定义' })
    expect(editConfigBody(fields, 12)).toEqual({ ...fields, type: '自定义', templateId: 12 })
  })

  // Name and outline are trimmed before the check, so a name of one space counts as missing; the
  // prompt has no say.
  it('needs a name and an outline', () => {
    expect(canSave({ name: 'a', cueWord: '', synopsis: 'b' })).toBe(true)
    expect(canSave({ name: ' ', cueWord: 'p', synopsis: 'b' })).toBe(false)
    expect(canSave({ name: 'a', cueWord: 'p', synopsis: '' })).toBe(false)
  })

  it('takes only texts of a loaded template', () => {
    // Values of other types become empty text instead of being converted: 5 does not turn into
    // "5".
    expect(editorFieldsOf({ name: 'n', cueWord: null, synopsis: 5 })).toEqual({ name: 'n', cueWord: '', synopsis: '' })
    expect(editorFieldsOf(null)).toEqual({ name: '', cueWord: '', synopsis: '' })
  })
})
