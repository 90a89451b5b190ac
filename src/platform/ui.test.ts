/*
 * Checks the dialog queue behind ui.modal on the rendered dialog: order, button texts and what
 * navigation does to pending dialogs. Dialogs are raised without being awaited and their answers
 * gathered in arrays, so a test can tell "not answered yet" (empty) from "answered twice" (two
 * entries). The tests wait for a dialog to show before they press a button or navigate.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ui, type ModalAnswer } from './ui'
import { nav } from './nav'
import { mountApp } from '../../tests/mount'
import { answerDialog, dialogShown, dialogText, dialogTitle } from '../../tests/dialog'

/** Raises a dialog and records its answer (and how many times it came). */
const raise = (title: string, extra: Parameters<typeof ui.modal>[0] = {}) => {
  const answers: ModalAnswer[] = []
  void ui.modal({ title, content: `${title}内容`, ...extra }).then((a) => answers.push(a))
  return answers
}

describe('dialogs', () => {
  it('queue: one on screen, the next only after it closes, each caller answered once with its own button', async () => {
    const a = raise('第一', { confirmText: '前往', cancelText: '不了' })
    const b = raise('第二')
    expect(await dialogShown()).toBe('第一')
    expect(dialogText()).toBe('第一内容')
    // A single header proves that the second dialog is waiting, not drawn underneath.
    expect(document.querySelectorAll('.van-dialog__header')).toHaveLength(1)
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('前往')
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('不了')
    await answerDialog('cancel')
    expect(a).toEqual(['cancel'])
    // Closing the first dialog brings up the second but must not answer it.
    expect(b).toEqual([])
    expect(await dialogShown()).toBe('第二')
    await answerDialog('confirm')
    expect(b).toEqual(['confirm'])
    expect(a).toEqual(['cancel'])
  })

  it('without a cancel button only confirms; its texts default to 确定 and 取消', async () => {
    const a = raise('提示', { showCancel: false })
    await dialogShown()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    await answerDialog('confirm')
    expect(a).toEqual(['confirm'])
    // Only an explicit false hides the cancel button; leaving showCancel out keeps it.
    const b = raise('提示')
    await dialogShown()
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    await answerDialog('cancel')
    expect(b).toEqual(['cancel'])
  })

  // Each action is wrapped in a function so that it runs inside the test, once both dialogs are
  // raised, and not while the table is built.
  it.each<[string, () => unknown]>([
    ['a page opened on top', () => nav.open('pages/rule/rule')],
    ['a relaunch', () => nav.relaunch('pages/Tabbar4/Tabbar4')],
    ['the browser back', () => nav.onPopState(0)],
    ['the phone back button', () => nav.systemBack()],
  ])('%s closes the dialog on screen and the waiting ones, answered "failed"; later dialogs still come', async (_n, act) => {
    mountApp()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    // A second page on the stack gives the back actions a page to return to.
    await nav.open('pages/aReward/aReward?id=1')
    await flushPromises()
    const a = raise('第一')
    const b = raise('第二')
    await dialogShown()
    await act()
    await flushPromises()
    expect(a).toEqual(['failed'])
    // This dialog never reached the screen, yet its caller still gets an answer and is not left
    // waiting.
    expect(b).toEqual(['failed'])
    // The queue is empty again, so this one is first and shows at once; a leftover entry would
    // block it.
    const c = raise('第三')
    expect(await dialogShown()).toBe('第三')
    await answerDialog('confirm')
    expect(c).toEqual(['confirm'])
    expect(a).toEqual(['failed'])
  })

  it('the phone back button with a dialog up closes only the dialog; without one it goes back', async () => {
    mountApp()
    await nav.relaunch('pages/Tabbar1/Tabbar1')
    await nav.open('pages/rule/rule')
    const a = raise('第一')
    await dialogShown()
    // The first press is used up by the dialog and the stack stays at 2; the second finds no
    // dialog and takes it to 1.
    nav.systemBack()
    await flushPromises()
    expect(a).toEqual(['failed'])
    expect(nav.state.stack).toHaveLength(2)
    nav.systemBack()
    expect(nav.state.stack).toHaveLength(1)
  })

  it('a tap on the tab already shown is no page change: the dialog stays', async () => {
    mountApp()
    await nav.relaunch('pages/Tabbar4/Tabbar4')
    const a = raise('第一')
    await dialogShown()
    await nav.switchTab('pages/Tabbar4/Tabbar4')
    // An empty list means the dialog is still pending; a page change would have put 'failed' here.
    expect(a).toEqual([])
    expect(dialogTitle()).toBe('第一')
  })
})
