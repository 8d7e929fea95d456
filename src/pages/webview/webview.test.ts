/*
 * Checks which query addresses the in-app browser accepts and which title it then shows.
 */
import { describe, it, expect } from 'vitest'
import { webviewTarget } from './webview'

describe('the in-app browser’s target', () => {
  it.each([
    [{ url: 'https://beian.miit.gov.cn/', title: '工信部备案查询' }, { url: 'https://beian.miit.gov.cn/', title: '工信部备案查询' }],
    [{ url: 'http://example.com/a?b=%20c&d=e' }, { url: 'http://example.com/a?b=%20c&d=e', title: '网页浏览' }],
    [{ url: 'https://example.com', title: '  ' }, { url: 'https://example.com', title: '网页浏览' }],
    [{ url: 'javascript:alert(1)' }, null],
    [{ url: 'JAVASCRIPT:alert(1)//https://x' }, null],
    [{ url: 'data:text/html,<script>alert(1)</script>' }, null],
    [{ url: '/pages/mine/about' }, null],
    [{ url: 'https://' }, null],
    [{ url: '' }, null],
    [{}, null],
  ])('%o → %o', (query, target) => {
    expect(webviewTarget(query)).toEqual(target)
  })
})
