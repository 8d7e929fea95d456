/*
 * Checks the slider puzzle in two parts: the geometry helpers with chosen random numbers, then the
 * mounted component with pointer events on its handle. `openSlider` mounts and shows it, `target`
 * reads where the open puzzle wants the piece, and `drag` carries the handle by a number of
 * pixels. The component tests replace `Math.random`, so picture and target are known. The wrapper
 * is shared with the clean-up, which unmounts it after each test.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import fc from 'fast-check'
import SliderVerify from './index.vue'
import { PUZZLE, placeTarget, pickIndex, openPuzzleOwner, cssUrl } from '@/utils/sliderPuzzle'
import { feedbackState, resetFeedback } from '@/platform/feedback'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetFeedback()
  vi.restoreAllMocks()
})

/**
 * The puzzle does not open by mounting; `show` must be called on the component. The two ticks let
 * the opened state be drawn before a test looks for it.
 */
async function openSlider(props: Record<string, unknown> = {}) {
  wrapper = mount(SliderVerify, { props, attachTo: document.body })
  ;(wrapper.vm as unknown as { show: () => void }).show()
  await nextTick()
  await nextTick()
  return wrapper
}

const handle = () => document.querySelector<HTMLElement>('.slider-puzzle__handle')!
/**
 * An overlay that stays in the page but is hidden counts as closed, so its display style is
 * checked too.
 */
const isOpen = () => !!document.querySelector('.slider-puzzle') && getComputedStyle(document.querySelector('.slider-puzzle-overlay')!).display !== 'none'

/**
 * Built from a mouse event, with the two pointer fields defined on it by hand. One drag has to
 * keep the same `pointerId` from down to up.
 */
function pointer(type: string, clientX: number, pointerId = 1, pointerType = 'touch') {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX, button: 0 })
  Object.defineProperties(e, { pointerId: { value: pointerId }, pointerType: { value: pointerType } })
  handle().dispatchEvent(e)
}

/** drags the handle by `dx` px and lets go */
async function drag(dx: number, pointerType = 'touch') {
  pointer('pointerdown', 100, 1, pointerType)
  pointer('pointermove', 100 + dx / 2, 1, pointerType)
  pointer('pointermove', 100 + dx, 1, pointerType)
  pointer('pointerup', 100 + dx, 1, pointerType)
  await nextTick()
}

/**
 * `openPuzzleOwner` gives null while no puzzle is open, so this may only be called on an open one.
 */
const target = () => openPuzzleOwner()!()

describe('puzzle geometry', () => {
  it('a target always lies inside the picture and clear of the piece at the start', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (a, b) => {
        // Two prepared numbers for the two draws; a third draw would get undefined.
        const seq = [a, b]
        const t = placeTarget(() => seq.shift()!)
        // The left limit is the piece's width plus the tolerance, so a piece left at its start can
        // never be within reach of the target. The other limits keep the whole piece inside the
        // picture.
        return t.x >= PUZZLE.piece + PUZZLE.tolerance && t.x + PUZZLE.piece <= PUZZLE.width && t.y >= 0 && t.y + PUZZLE.piece <= PUZZLE.height
      }),
    )
  })

  // The index is the random number times the count, rounded down: 0.19 * 5 = 0.95 gives 0, and 0.2
  // * 5 = 1 gives 1. With no pictures there is nothing to pick, which is -1.
  it.each([
    [0, 5, 0],
    [0.19, 5, 0],
    [0.2, 5, 1],
    [0.999999, 5, 4],
    [0.5, 1, 0],
    [0.3, 0, -1],
  ])('random %d over %i pictures picks %i', (r, count, index) => {
    expect(pickIndex(count, () => r)).toBe(index)
  })

  it('a picture path cannot break out of its url()', () => {
    // The pattern allows no quote, backslash or white space between the outer quotes, so whatever
    // the path holds stays one quoted string.
    expect(cssUrl('/a\\") , url("http://x/y.png\n')).toMatch(/^url\("[^"\\\s]*"\)$/)
    expect(cssUrl('/static/images/login/1.jpg')).toBe('url("/static/images/login/1.jpg")')
  })
})

describe('vesk-slider-verify', () => {
  // every target is placed where the test knows it: the middle of the picture unless a test says otherwise
  beforeEach(() => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
  })

  it('show does nothing when there are no pictures', async () => {
    await openSlider({ images: [] })
    expect(isOpen()).toBe(false)
    expect(openPuzzleOwner()).toBeNull()
  })

  it('picks from the five login pictures by default', async () => {
    // 0.99 * 5 = 4.95 picks index 4, the fifth picture.
    vi.spyOn(Math, 'random').mockReturnValue(0.99)
    await openSlider()
    expect(document.querySelector<HTMLElement>('.slider-puzzle__picture')!.style.backgroundImage).toContain('/static/images/login/5.jpg')
  })

  it('opens on one of its pictures, chosen at random', async () => {
    // 0.45 * 3 = 1.35 picks index 1, the second picture.
    vi.spyOn(Math, 'random').mockReturnValue(0.45)
    await openSlider({ images: ['/p/a.jpg', '/p/b.jpg', '/p/c.jpg'] })
    expect(isOpen()).toBe(true)
    expect(document.querySelector<HTMLElement>('.slider-puzzle__picture')!.style.backgroundImage).toContain('/p/b.jpg')
    expect(document.querySelector('.slider-puzzle__title')!.textContent).toBe('滑动校验')
    expect(document.querySelector('.slider-puzzle__hint')!.textContent).toBe('请将左侧透明滑块拖进白色框内')
  })

  // Exactly 10 px off still passes on either side; the next test shows that 11 px does not.
  it.each([
    ['on the target', 0],
    ['10 px short', -10],
    ['10 px past', 10],
  ])('released %s it passes: success "验证通过", then close "关闭"', async (_name, miss) => {
    const w = await openSlider()
    await drag(target().targetX + miss)
    expect(w.emitted()).toMatchObject({ success: [['验证通过']], close: [['关闭']] })
    // The wrapper records other events too, so only these three are compared. The names come in
    // the order of their first emission, which proves that success precedes close.
    expect(Object.keys(w.emitted()).filter((k) => ['success', 'error', 'close'].includes(k))).toEqual(['success', 'close'])
    expect(openPuzzleOwner()).toBeNull()
  })

  it('released 11 px off it fails: error "验证失败", the hint as a toast, a new target, still open', async () => {
    const w = await openSlider()
    const before = target()
    // Makes sure that 11 px too far still fits in the picture. Otherwise the piece would stop at
    // the edge and might end within the tolerance.
    expect(before.targetX + 11).toBeLessThan(PUZZLE.width - PUZZLE.piece)
    // the next target lands elsewhere
    vi.mocked(Math.random).mockReturnValue(0.99)
    await drag(before.targetX + 11, 'mouse')
    expect(w.emitted('error')).toEqual([['验证失败']])
    expect(w.emitted('success')).toBeUndefined()
    expect(feedbackState.toast).toMatchObject({ show: true, title: '请将左侧透明滑块拖进白色框内' })
    expect(target().targetX).not.toBe(before.targetX)
    expect(isOpen()).toBe(true)
    // The piece is back at the start, so the next drag counts from 0 again.
    expect(handle().getAttribute('aria-valuenow')).toBe('0')
    // and the new target can be solved
    await drag(target().targetX)
    expect(w.emitted('success')).toEqual([['验证通过']])
  })

  it('a drag never carries the piece past the picture', async () => {
    await openSlider()
    pointer('pointerdown', 100)
    pointer('pointermove', 2000)
    await nextTick()
    // The picture's width less the piece's is as far as the piece's left edge can go; the far move
    // is cut down to that.
    expect(Number(handle().getAttribute('aria-valuenow'))).toBe(PUZZLE.width - PUZZLE.piece)
    pointer('pointermove', -2000)
    await nextTick()
    expect(handle().getAttribute('aria-valuenow')).toBe('0')
  })

  it('a cancelled pointer judges nothing and puts the piece back', async () => {
    const w = await openSlider()
    pointer('pointerdown', 100)
    pointer('pointermove', 100 + target().targetX)
    // The pointer is right on the target when it is cancelled, so a release here would have
    // passed.
    pointer('pointercancel', 100 + target().targetX)
    await nextTick()
    expect(w.emitted('success')).toBeUndefined()
    expect(w.emitted('error')).toBeUndefined()
    expect(handle().getAttribute('aria-valuenow')).toBe('0')
  })

  it('"关闭" closes it and reports close only; hide closes it without an event', async () => {
    const w = await openSlider()
    document.querySelector<HTMLElement>('.slider-puzzle__close')!.click()
    await nextTick()
    expect(w.emitted('close')).toEqual([['关闭']])
    expect(w.emitted('success')).toBeUndefined()
    expect(openPuzzleOwner()).toBeNull()
    ;(w.vm as unknown as { show: () => void }).show()
    await nextTick()
    expect(openPuzzleOwner()).not.toBeNull()
    ;(w.vm as unknown as { hide: () => void }).hide()
    await nextTick()
    expect(openPuzzleOwner()).toBeNull()
    // Still the one close event from the button: `hide` added none.
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('the test control tells the open target; the page shows it nowhere as data', async () => {
    await openSlider()
    const control = (window as unknown as { __sim: { slider: { state: () => unknown } } }).__sim.slider
    expect(control.state()).toEqual(target())
    // The target may be read through the test control, but not out of the markup.
    expect(document.body.innerHTML).not.toMatch(/data-target|targetX/)
  })
})
