/*
 * Builds the agreement, policy and complaint pages under stubbed operator settings and checks the
 * text they render. Each test goes through `open`, which stubs the environment, empties the module
 * registry and imports the page, in that order, so the page is evaluated with the test's own
 * settings. The expected lists are compared whole, so an added, missing or moved heading fails a
 * test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

// Takes back the stubs and the modules evaluated under them, so the settings of one test do not
// reach the next.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

/**
 * The company name holds a tag and an ampersand: inserted as HTML it would create a `b` element
 * and lose its literal text, which the first test would notice.
 */
const OPERATOR = {
  VITE_OPERATOR_COMPANY_NAME: '青禾学堂 <b>&</b> 科技有限公司',
  VITE_OPERATOR_SUPPORT_EMAIL: 'help@qinghe.example.org',
  VITE_OPERATOR_POSTAL_ADDRESS: '上海市浦东新区青禾路8号',
  VITE_OPERATOR_RIGHTS_NOTICE: 'Copyright © 2025 知鸢 青禾',
}

/** mounts a page built with the given operator settings */
async function open(page: 'user-agreement' | 'privacy-policy' | 'complaint', env: Record<string, string> = OPERATOR): Promise<VueWrapper> {
  // Stubs just the keys it is given; a setting left out keeps whatever the environment has.
  for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
  // A module already in the registry would be reused with the values it computed at its first
  // load. Resetting after the stubs makes the import below evaluate it again.
  vi.resetModules()
  // Functions, so that nothing is imported until one is called; a static import at the top would
  // run before the stubs are in place.
  const loaders = {
    'user-agreement': () => import('./user-agreement.vue'),
    'privacy-policy': () => import('./privacy-policy.vue'),
    complaint: () => import('./complaint.vue'),
  }
  return mount((await loaders[page]()).default)
}

/**
 * Matches come in document order, so comparing this list checks the sequence of the sections as
 * well as their titles.
 */
const headings = (w: VueWrapper) => w.findAll('h2').map((h) => h.text())

// the first mount loads the kit's components and styles, slow on a busy machine
describe('agreement, policy and complaint pages', () => {
  it('the user agreement shows its sections and the operator in its footer', async () => {
    const w = await open('user-agreement')
    expect(w.find('[data-test="title"]').text()).toBe('知鸢用户协议')
    expect(headings(w)).toEqual(['重要提示', '一、服务内容', '二、用户权利与义务', '三、知识产权', '四、用户内容规范', '五、免责声明', '六、协议变更', '七、法律适用与争议解决'])
    expect(w.find('[data-test="company"]').text()).toBe(OPERATOR.VITE_OPERATOR_COMPANY_NAME)
    expect(w.find('[data-test="rights"]').text()).toBe(OPERATOR.VITE_OPERATOR_RIGHTS_NOTICE)
    // the operator's name is text, never markup
    expect(w.find('b').exists()).toBe(false)
    // The name also stands inside a clause, and its tag and ampersand must appear there character
    // by character.
    expect(w.text()).toContain(`向${OPERATOR.VITE_OPERATOR_COMPANY_NAME}所在地`)
  })

  it('the privacy policy shows its version, sections, SDK table and contact ways', async () => {
    const w = await open('privacy-policy')
    expect(w.find('[data-test="title"]').text()).toBe('知鸢隐私政策')
    expect(w.text()).toContain('版本更新时间：2025年8月10日')
    expect(w.text()).toContain('生效时间：2025年8月15日')
    expect(headings(w)).toEqual([
      '引言',
      '一、我们如何收集和使用您的个人信息',
      '二、我们如何使用Cookie和同类技术',
      '三、我们如何共享、转让、公开披露您的个人信息',
      '四、我们如何保护您的个人信息',
      '五、您的权利',
      '六、我们如何处理未成年人的个人信息',
      '七、您的个人信息如何在全球范围转移',
      '八、本政策如何更新',
      '九、如何联系我们',
    ])
    expect(w.findAll('.legal__subheading').map((s) => s.text())).toEqual([
      '1.1.1 账号注册与登录',
      '1.1.2 学习服务',
      '1.1.3 设备信息',
      '1.1.4 日志信息',
      '1.1.5 第三方SDK收集信息',
    ])
    expect(w.text()).toContain('READ_PHONE_STATE')
    // The header and row queries below start from this element, so other tables on the page could
    // not affect them.
    const table = w.find('[data-test="sdk-table"]')
    expect(table.findAll('th').map((t) => t.text())).toEqual(['SDK名称', '所属公司', '使用目的', '收集信息类型', '隐私政策链接'])
    // Counting within `tbody` leaves the header row out of the five.
    expect(table.findAll('tbody tr')).toHaveLength(5)
    expect(w.find('[data-test="email"]').text()).toBe(OPERATOR.VITE_OPERATOR_SUPPORT_EMAIL)
    expect(w.find('[data-test="address"]').text()).toBe(OPERATOR.VITE_OPERATOR_POSTAL_ADDRESS)
    // `find` takes the first match, so this text has to be the first `strong` element of the page.
    expect(w.find('strong').text()).toBe('联系方式：')
    expect(w.find('[data-test="company"]').text()).toBe(OPERATOR.VITE_OPERATOR_COMPANY_NAME)
    // addresses are plain text: nothing to tap
    expect(w.findAll('a')).toHaveLength(0)
  })

  it('the complaint page shows its channels with the support e-mail', async () => {
    const w = await open('complaint')
    expect(w.find('[data-test="title"]').text()).toBe('举报投诉渠道')
    expect(w.text()).toContain('如遇不良信息，请及时联系我们处理')
    expect(headings(w)).toEqual(['联系方式', '特别说明', '举报范围'])
    expect(w.text()).toContain('投诉举报邮箱')
    expect(w.find('[data-test="email"]').text()).toBe(OPERATOR.VITE_OPERATOR_SUPPORT_EMAIL)
    expect(w.findAll('[data-test="note"]').map((n) => n.text())).toEqual([
      '如涉及未成年人不良信息，我们将优先处理',
      '工作时间内我们会尽快回复您的举报',
      '您的举报信息我们会严格保密处理',
    ])
    expect(w.findAll('[data-test="scope"]').map((n) => n.text())).toEqual(['违法违规内容', '暴力恐怖信息', '色情低俗内容', '虚假诈骗信息', '侵犯他人权益内容', '其他不良信息'])
    expect(w.findAll('a')).toHaveLength(0)
  })

  it('falls back to the default operator values when none are set', async () => {
    // Two blanks count as not set: the page must show the default address instead of an empty one.
    const w = await open('complaint', { VITE_OPERATOR_SUPPORT_EMAIL: '  ' })
    // Imported after `open` has reset the registry, so this is the same module instance the page
    // was built with. An import at the top of the file would hold a value read before the stub.
    const { operatorSupportEmail } = await import('@/config/operator')
    // Tests the shape and not a fixed address, so a changed default still passes; the pattern
    // allows no whitespace, so the stubbed blanks cannot match.
    expect(operatorSupportEmail).toMatch(/^[^\s@]+@[^\s@]+\.[^\s@]+$/)
    expect(w.find('[data-test="email"]').text()).toBe(operatorSupportEmail)
  })
})
