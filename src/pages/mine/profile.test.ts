/*
 * Checks the profile rules and the region tree lookups as plain functions. Records of uneven shape
 * become a working copy, from which the row texts and the save body are derived, while typed text
 * passes through the field checks.
 */
import { describe, it, expect } from 'vitest'
import { checkTextField, profileOf, regionText, saveBody, sexLabel } from './profile'
import { findChildrenByCode } from '@/hooks/useRegionPickerData'
import { REGION_TREE, isRegionPath } from '@/utils/regionTree'

describe('the profile’s working copy', () => {
  // A list wins over the comma text, its number 330100 becomes text and its empty entry is
  // dropped. The comma text is split, trimmed and rid of the gap between two commas. A `cityCode`
  // that is text rather than a list is ignored.
  it.each([
    ['a code list', { cityCode: ['330000', 330100, ''], cityCodeString: '1,2' }, ['330000', '330100']],
    ['only the comma text', { cityCodeString: '330000,,330100, 330106' }, ['330000', '330100', '330106']],
    ['a code text, no list', { cityCode: '330106' }, []],
    ['none', {}, []],
  ])('region codes from %s', (_name, record, codes) => {
    expect(profileOf(record as never).cityCode).toEqual(codes)
  })

  // A missing key gives 1, but a key holding null gives 0. "x" becomes NaN and then -1, while 2 is
  // kept although it has no label.
  it.each([
    ['missing', {}, 1, '女'],
    ['null', { sex: null }, 0, '男'],
    ['"0"', { sex: '0' }, 0, '男'],
    ['2', { sex: 2 }, 2, '请选择'],
    ['no number', { sex: 'x' }, -1, '请选择'],
  ])('sex %s', (_name, record, sex, label) => {
    const p = profileOf(record as never)
    expect([p.sex, sexLabel(p.sex)]).toEqual([sex, label])
  })

  it('shows the region labels joined, or the prompt when all are empty; a save sends every field', () => {
    expect(regionText({ province: '浙江省', municipality: '', district: '' })).toBe('浙江省 -  - ')
    expect(regionText({ province: '', municipality: '', district: '' })).toBe('请选择地区')
    const p = profileOf({ nickName: '王老师', school: '一中', cityCode: ['330000'] } as never)
    // `userName` is in the working copy but not in the body. The sex is 1 because the record has
    // no such key.
    expect(saveBody(p, '5001')).toEqual({
      detailId: '5001', nickName: '王老师', sex: 1, cityCode: ['330000'], realName: '', province: '', municipality: '', district: '', grade: '', subject: '', school: '一中', classes: '',
    })
  })
})

describe('the profile’s field checks', () => {
  // Only the nickname loses its whitespace, so " 王 老师 " passes as three characters while "张 老师" as
  // a real name is refused. School may be empty and stops at 50 characters.
  it.each([
    ['nickName', ' 王 老师 ', { ok: true, value: '王老师' }],
    ['nickName', '王', { ok: false, message: '昵称长度不能少于2个字符' }],
    ['realName', '', { ok: false, message: '昵称不能为空' }],
    ['realName', '张 老师', { ok: false, message: '昵称不能使用特殊的字符' }],
    ['school', '', { ok: true, value: '' }],
    ['school', '字'.repeat(51), { ok: false, message: '内容长度不能超过50个字符' }],
    ['classes', '初二(3)班', { ok: true, value: '初二(3)班' }],
  ] as const)('%s %o', (field, typed, outcome) => {
    expect(checkTextField(field, typed)).toEqual(outcome)
  })

  it('refuses a prohibited word in the school', () => {
    expect(checkTextField('school', '白痴学校')).toEqual({ ok: false, message: '内容包含违规词汇，请修改后重新提交' })
  })
})

describe('the region tree', () => {
  it('finds the children of a code depth first; the list itself for no code; nothing for a leaf or an unknown code', () => {
    // `toBe` asks for the very same array, not a copy.
    expect(findChildrenByCode(REGION_TREE, '')).toBe(REGION_TREE)
    expect(findChildrenByCode(REGION_TREE, '330000')?.map((n) => n.text)).toEqual(['杭州市', '宁波市', '温州市'])
    expect(findChildrenByCode(REGION_TREE, '330100')?.map((n) => n.value)).toContain('330106')
    expect(findChildrenByCode(REGION_TREE, '330106')).toBeUndefined()
    expect(findChildrenByCode(REGION_TREE, '999999')).toBeUndefined()
    // A path must start at the top level and each code must be a child of the one before. It may
    // stop early, so 330000 alone passes, while 330100 alone doesn't.
    expect([isRegionPath(['330000', '330100', '330106']), isRegionPath(['330000']), isRegionPath(['330100']), isRegionPath(['330000', '110100'])]).toEqual([true, true, false, false])
  })
})
