/*
 * Checks the decisions behind the template sheet as plain function calls, without mounting a
 * component. Storage comes into play just for the recent template, which is written, read back and
 * then placed in the strip. The remaining groups feed small literals to the model, request, label
 * and tag functions and compare what they return. `rows` and `base` are shared between cases,
 * which works because the functions build new objects instead of changing their input.
 */
import { describe, it, expect } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import {
  RECENT_TEMPLATE_KEY,
  actionLabel,
  fallbackAiModels,
  keywordTags,
  modelLabel,
  placeChosenTemplate,
  placeRecentTemplate,
  readModelList,
  readRecentTemplate,
  rememberRecentTemplate,
  summaryParams,
  transParams,
  type AiWordTemplate,
  type SheetChoice,
} from './templateSheet'

const t = (id: number, type = '教育'): AiWordTemplate => ({ templateId: id, name: `模板${id}`, type, keyword: 'a,b' })
/**
 * Eight rows make one full page of the strip, so id 42 stands for a template beyond that page.
 */
const rows = [t(1), t(2), t(3), t(4), t(5), t(6), t(7), t(8)]
/**
 * Shortens a strip to ids, with "*" for a row that carries the mark: "5*" is template 5 with
 * `lastChosen` true.
 */
const view = (list: ReturnType<typeof placeRecentTemplate>) => list.map((x) => `${x.templateId}${x.lastChosen ? '*' : ''}`)

describe('the recent template in the strip', () => {
  // A listed template is taken out of its place and put in front, so the length stays 8. Id 42 is
  // not listed and is added, which gives 9 rows: the strip is not cut back to the page size. Ids
  // are compared as text, so "3" finds row 3, and the listed row is the one shown.
  it.each([
    ['nothing stored', undefined, ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['a listed template moves to the front, marked, listed once', JSON.stringify(t(5)), ['5*', '1', '2', '3', '4', '6', '7', '8']],
    ['the first one stays first and gets the mark', JSON.stringify(t(1)), ['1*', '2', '3', '4', '5', '6', '7', '8']],
    ['one not among the first 8 is put in front, marked', JSON.stringify(t(42)), ['42*', '1', '2', '3', '4', '5', '6', '7', '8']],
    ['an id sent as text still matches', JSON.stringify({ ...t(3), templateId: '3' }), ['3*', '1', '2', '4', '5', '6', '7', '8']],
    ['text that is no JSON is ignored', '{not json', ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['a record without templateId is ignored', JSON.stringify({ name: 'x' }), ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['JSON that is not a record is ignored', JSON.stringify([1, 2]), ['1', '2', '3', '4', '5', '6', '7', '8']],
  ])('%s', (_, stored, expected) => {
    if (stored !== undefined) setStorage(RECENT_TEMPLATE_KEY, stored)
    expect(view(placeRecentTemplate(rows, readRecentTemplate()))).toEqual(expected)
  })

  it('a record stored as a record (not as text) is read as well', () => {
    setStorage(RECENT_TEMPLATE_KEY, t(6))
    expect(readRecentTemplate()?.templateId).toBe(6)
  })

  it('remembering stores the JSON text of the record without the mark, overwriting the last', () => {
    rememberRecentTemplate(t(2))
    // The mark describes a place in the strip, not the template, so it is removed before the
    // record is stored.
    rememberRecentTemplate({ ...t(7), lastChosen: true } as AiWordTemplate)
    const stored = getStorage(RECENT_TEMPLATE_KEY)
    expect(typeof stored).toBe('string')
    expect(JSON.parse(stored as string)).toEqual(t(7))
  })

  // Choosing neither sets a mark nor clears one: 5 keeps its "*" in second place behind 3.
  // Template 99 is not listed, so it is added and the strip grows to 9.
  it('a template chosen on the list page moves to the front without the mark', () => {
    const strip = placeRecentTemplate(rows, t(5))
    expect(view(placeChosenTemplate(strip, t(3)))).toEqual(['3', '5*', '1', '2', '4', '6', '7', '8'])
    expect(view(placeChosenTemplate(strip, t(99)))).toEqual(['99', '5*', '1', '2', '3', '4', '6', '7', '8'])
  })
})

describe('models', () => {
  const list = [
    { configId: 3, configName: 'a', isDefault: 0 },
    { configId: 4, configName: 'b', isDefault: 1 },
  ]
  it('takes the server list in order and its default, over the current choice', () => {
    // The current choice 3 is in the list too, yet the entry with `isDefault` 1 wins and 4 is
    // chosen.
    expect(readModelList(list, 3)).toEqual({ models: [{ id: 3, name: 'a' }, { id: 4, name: 'b' }], chosen: 4 })
  })
  it('without a default entry the choice stays as it was (none stays none)', () => {
    expect(readModelList([{ configId: 3, configName: 'a', isDefault: 0 }], null)?.chosen).toBeNull()
    expect(readModelList([{ configId: 3, configName: 'a' }], 10)?.chosen).toBe(10)
  })
  // Null tells the caller to keep its list and choice, unlike an empty list, which would replace
  // the models with none.
  it.each([null, undefined, 'x', { configId: 1 }])('a reply without a list (%s) changes nothing', (data) => {
    expect(readModelList(data, 9)).toBeNull()
  })
  it('the model row names the model, else shows the id, else nothing', () => {
    expect(modelLabel(fallbackAiModels, 9)).toBe('deepseek-r1')
    expect(modelLabel(fallbackAiModels, 77)).toBe('77')
    expect(modelLabel(fallbackAiModels, null)).toBe('')
  })
})

describe('what the requests send', () => {
  // `modelId` 8 is "qwen3-max" in the fallback list; requests send that name, not the id.
  const base: SheetChoice = {
    audioId: 20001,
    summary: '1',
    templateId: 5,
    language: '普通话',
    levelDetail: '详细',
    models: fallbackAiModels,
    modelId: 8,
  }
  it('transcript then summary: the template and the model name', () => {
    expect(transParams(base)).toEqual({ audioId: 20001, isSummary: 1, templateId: 5, language: '普通话', levelDetail: '详细', model: 'qwen3-max' })
  })
  it('transcript only: no template', () => {
    // `templateId` is still 5 in the choice; the switch at "0" alone keeps it out of the request.
    expect(transParams({ ...base, summary: '0' })).toEqual({ audioId: 20001, isSummary: 0, language: '普通话', levelDetail: '详细', model: 'qwen3-max' })
  })
  it.each([
    ['no model chosen', null],
    ['a model not in the list', 77],
  ])('%s: no model field', (_, modelId) => {
    // Tested with `in`, because `toEqual` would also accept a `model` key whose value is
    // undefined.
    expect('model' in transParams({ ...base, modelId })).toBe(false)
    expect('model' in summaryParams({ ...base, modelId })).toBe(false)
  })
  it('a summary sends no language', () => {
    expect(summaryParams(base)).toEqual({ audioId: 20001, templateId: 5, levelDetail: '详细', model: 'qwen3-max' })
  })
  it.each([
    ['summary', '1', '生成总结'],
    ['transcribe', '1', '立即生成'],
    ['transcribe', '0', '转写文字'],
  ] as const)('the button of %s mode with the switch at %s is "%s"', (mode, sw, label) => {
    expect(actionLabel(mode, sw)).toBe(label)
  })
})

describe('keyword tags', () => {
  // Text is split at commas, trimmed and freed of empty parts, so ",," adds no tag. An array is
  // taken entry by entry as it is, without splitting or trimming.
  it.each([
    [' 目标 , 重点,, 互动 ', ['目标', '重点', '互动']],
    [['a', 'b'], ['a', 'b']],
    ['', []],
    [null, []],
  ])('%j gives %j', (k, tags) => {
    expect(keywordTags(k as AiWordTemplate['keyword'])).toEqual(tags)
  })
})
