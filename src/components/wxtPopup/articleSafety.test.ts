// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { control } from '../../../tests/msw'
import { settle } from '../../../tests/mount'
import wxtPopup from './wxtPopup.vue'
import { sanitize } from '@/components/RichText/sanitize'

/**
 * The probe the payloads write to. Each script payload sets its own number, so a failing check
 * also tells which one ran.
 */
declare global {
  interface Window {
    __articleRan?: number
  }
}

// Article HTML is outside input: whatever the server sends, none of it may run.
const HOSTILE = [
  '<p>规则</p><script>window.__articleRan = 1</script>',
  '<img src="x" onerror="window.__articleRan = 2"><p>规则</p>',
  '<a href="javascript:window.__articleRan=3">规则</a>',
  '<svg><script>window.__articleRan = 4</script></svg><p>规则</p>',
  '<iframe srcdoc="<script>parent.__articleRan=5</script>"></iframe><p>规则</p>',
]

describe('article HTML', () => {
  it.each(HOSTILE)('never runs anything from %s', async (content) => {
    // The window outlives a single case, so a number left by an earlier payload would fail this
    // one.
    delete window.__articleRan
    control.override({ endpoint: 'article', status: 1, data: { content } })
    // Vue fills this ref with the popup instance on mount, which is how the test reaches its open
    // method.
    const p = ref<{ open: (t: string, c: string) => void } | null>(null)
    mount(defineComponent({ render: () => h(wxtPopup, { ref: p }) }), { attachTo: document.body })
    p.value!.open('', 'gmsm')
    await settle()
    const body = document.querySelector('[data-test="article-body"]')!
    // Proves that the article was really drawn; without it an empty popup would pass the three
    // negative checks around it.
    expect(body.textContent).toContain('规则')
    expect(body.querySelector('script, iframe')).toBeNull()
    expect(body.innerHTML).not.toMatch(/onerror|javascript:/i)
    // A second wait gives anything the inserted markup starts late the chance to run before the
    // probe is read.
    await settle(20)
    expect(window.__articleRan).toBeUndefined()
  })
})

describe('the sanitiser', () => {
  it.each([
    ['a style sheet', '<p>规则</p><style>p { display: none }</style>', 'style'],
    ['a form with its field and button', '<form action="https://evil.example/"><input name="pw"><button>提交</button></form><p>规则</p>', 'form, input, button'],
    ['a lone field', '<input type="password"><p>规则</p>', 'input'],
    ['a lone button', '<button onclick="alert(1)">领取</button><p>规则</p>', 'button'],
  ])('takes out %s and keeps the text around it', (_n, html, tags) => {
    // Parsing the result into a detached element lets the checks ask for real elements instead of
    // matching text.
    const box = document.createElement('div')
    box.innerHTML = sanitize(html)
    expect(box.querySelector(tags)).toBeNull()
    expect(box.querySelector('p')?.textContent).toBe('规则')
  })

  it('keeps ordinary rich text and drops inline styles', () => {
    // The whole output is compared, so a lost tag, a changed picture address or a leftover style
    // attribute each fails the test.
    expect(sanitize('<p style="color:red">一<b>二</b><img src="/a.png"></p>')).toBe('<p>一<b>二</b><img src="/a.png"></p>')
  })
})
