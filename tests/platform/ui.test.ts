/*
 * Runs the modal, action sheet, loading indicator and toast against the real Vant popups in the
 * document body. A test opens one, waits until its elements are on screen, taps them by class and
 * checks what the promise resolves to. The history wiring is started before each test because the
 * back button also closes popups. Afterwards everything still open is closed and waited for, since
 * leftovers would be found by the next test's selectors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import {
  hideLoading,
  hideToast,
  resetRouter,
  startHistory,
  isLoadingShown,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
} from '@/platform'

// Node cannot load the CSS files that Vant's style modules import
vi.mock('vant/es/dialog/style', () => ({}))
// Vitest hoists these mocks above the imports, so they are in place before the platform module
// loads.
vi.mock('vant/es/action-sheet/style', () => ({}))

// the back button reaches popups through the router's history wiring
beforeEach(() => startHistory())
afterEach(() => resetRouter())

/** Elements that are on screen: Vant hides closed popups with display:none before removing them. */
function shown(sel: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(sel)].filter((el) => {
    // Climbs through the parents, because a child of a hidden popup carries no display:none of its
    // own. Only inline styles are looked at.
    for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false
    return true
  })
}
function tap(sel: string) {
  // Takes the last match in document order. If there is none it throws, so a missing element fails
  // with its selector instead of passing as a tap that did nothing.
  const el = shown(sel).at(-1)
  if (!el) throw new Error(`nothing shown for ${sel}`)
  el.click()
}
/**
 * Reads a promise without waiting for it to settle: after one flush the box holds the value, or
 * stays empty if the promise is still pending. A popup that never answers then fails on the
 * comparison and not on a timeout.
 */
async function settled<T>(p: Promise<T>): Promise<{ value?: T }> {
  const box: { value?: T } = {}
  void p.then((v) => (box.value = v))
  await flushPromises()
  return box
}

afterEach(async () => {
  hideLoading()
  hideToast()
  // A tap on cancel closes a dialog or sheet the way a user would, so its promise is answered too.
  shown('.van-dialog__cancel, .van-action-sheet__cancel').forEach((b) => b.click())
  await vi.waitFor(() => expect(shown('.van-popup, .van-toast, .van-overlay')).toEqual([]))
})

describe('modal', () => {
  it('shows title, content and the two buttons', async () => {
    // The answer is not needed here, and the dialog left open is closed by the shared afterEach.
    void showModal({ title: '提示', content: '确定取消订单吗？', confirmText: '是', cancelText: '否' })
    await vi.waitFor(() => expect(shown('.van-dialog')).toHaveLength(1))
    expect(shown('.van-dialog__header')[0].textContent).toBe('提示')
    expect(shown('.van-dialog__message')[0].textContent).toBe('确定取消订单吗？')
    expect(shown('.van-dialog__confirm')[0].textContent).toBe('是')
    expect(shown('.van-dialog__cancel')[0].textContent).toBe('否')
  })

  it('has no cancel button with showCancel false', async () => {
    const answer = showModal({ content: '已提交', showCancel: false })
    await vi.waitFor(() => expect(shown('.van-dialog')).toHaveLength(1))
    expect(shown('.van-dialog__cancel')).toEqual([])
    tap('.van-dialog__confirm')
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it.each([
    ['the confirm button', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['the cancel button', '.van-dialog__cancel', { confirm: false, cancel: true }],
    ['the overlay', '.van-overlay', { confirm: false, cancel: true }],
  ])('answers a tap on %s', async (_, sel, expected) => {
    const answer = showModal({ content: '继续吗？' })
    // Popups come up asynchronously, so the tapped element itself is waited for.
    await vi.waitFor(() => expect(shown(sel)).not.toEqual([]))
    tap(sel)
    expect(await answer).toEqual(expected)
    await vi.waitFor(() => expect(shown('.van-dialog')).toEqual([]))
  })

  it('answers as cancelled when the back button closes it', async () => {
    const answer = showModal({ content: '继续吗？' })
    await vi.waitFor(() => expect(shown('.van-dialog')).toHaveLength(1))
    // Sent directly instead of through history.back, so the handler runs at once and one flush is
    // enough to see the answer.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect((await settled(answer)).value).toEqual({ confirm: false, cancel: true })
  })

  it('a second modal waits for the first to be answered, and both get their answer', async () => {
    const first = showModal({ content: '第一个' })
    const second = showModal({ content: '第二个' })
    // Both calls have been made, yet only the first text is on screen: the second dialog is
    // queued, not laid on top.
    await vi.waitFor(() =>
      expect(shown('.van-dialog__message').map((m) => m.textContent)).toEqual(['第一个']),
    )
    tap('.van-dialog__confirm')
    expect(await first).toEqual({ confirm: true, cancel: false })
    await vi.waitFor(() =>
      expect(shown('.van-dialog__message').map((m) => m.textContent)).toEqual(['第二个']),
    )
    tap('.van-dialog__cancel')
    expect(await second).toEqual({ confirm: false, cancel: true })
  })
})

describe('action sheet', () => {
  const items = ['拍照', '从相册选择', '删除']

  // The first and the last item. Index 0 would be lost if the code tested it for truth.
  it.each([0, 2])('resolves the index of the tapped item %i', async (index) => {
    const choice = showActionSheet({ itemList: items })
    await vi.waitFor(() => expect(shown('.van-action-sheet__item')).toHaveLength(3))
    expect(shown('.van-action-sheet__item').map((b) => b.textContent)).toEqual(items)
    shown('.van-action-sheet__item')[index].click()
    expect(await choice).toEqual({ tapIndex: index })
  })

  it.each([
    ['the cancel button', () => tap('.van-action-sheet__cancel')],
    ['the overlay', () => tap('.van-overlay')],
    ['the back button', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
  ])('resolves -1 when closed with %s', async (_, close) => {
    // The custom label is checked in each row, whichever way the sheet is then closed.
    const choice = showActionSheet({ itemList: items, cancelText: '算了' })
    await vi.waitFor(() => expect(shown('.van-action-sheet__cancel')).toHaveLength(1))
    expect(shown('.van-action-sheet__cancel')[0].textContent).toBe('算了')
    close()
    // Closing without a choice resolves with -1 and does not reject, so callers have to check the
    // index.
    expect(await choice).toEqual({ tapIndex: -1 })
    await vi.waitFor(() => expect(shown('.van-action-sheet')).toEqual([]))
  })
})

describe('loading and toast', () => {
  it('shows one loading indicator with a mask until hidden, however often it was shown', async () => {
    expect(isLoadingShown()).toBe(false)
    showLoading({ title: '加载中' })
    showLoading({ title: '提交中' })
    expect(isLoadingShown()).toBe(true)
    // The second call replaces the title of the first instead of adding another indicator.
    await vi.waitFor(() => expect(shown('.app-loading').map((t) => t.textContent)).toEqual(['提交中']))
    expect(shown('.van-overlay')).toHaveLength(1)
    // Calls are not counted: one hide ends both shows.
    hideLoading()
    expect(isLoadingShown()).toBe(false)
    await vi.waitFor(() => expect(shown('.app-loading, .van-overlay')).toEqual([]))
  })

  it('a toast does not close the loading indicator', async () => {
    showLoading({ title: '加载中' })
    showToast('已保存')
    await vi.waitFor(() => expect(shown('.app-toast').map((t) => t.textContent)).toEqual(['已保存']))
    hideToast()
    await vi.waitFor(() => expect(shown('.app-toast')).toEqual([]))
    // Toast and loading indicator are hidden separately, so hiding the toast leaves the indicator
    // up.
    expect(shown('.app-loading')).toHaveLength(1)
  })

  describe('one after the other', () => {
    // Only the timeouts are faked, so promises and Vue's nextTick still run on their own.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
    afterEach(() => vi.useRealTimers())

    /** The messages on screen, not counting one on its way out. */
    async function onScreen(): Promise<string[]> {
      // Lets Vue render the state change before the document is read.
      await nextTick()
      // Vue puts a class containing "leave" on an element during its closing transition, and with
      // faked timeouts such an element may linger in the document.
      return shown('.app-toast')
        .filter((t) => !/leave/.test(t.className))
        .map((t) => t.textContent ?? '')
    }
    async function after(ms: number): Promise<string[]> {
      vi.advanceTimersByTime(ms)
      return onScreen()
    }

    it('a message raised while another shows waits for it, and each stays its whole time', async () => {
      // Without a duration a toast stays 1500 ms. The first runs to 1500, the second with its 3000
      // to 4500 and the third to 6000. Each end is checked one millisecond before and exactly on
      // time.
      showToast({ title: '请先登录', icon: 'none' })
      showToast({ title: 'User token expired!', icon: 'none', duration: 3000 })
      showToast('已保存')
      expect(await onScreen()).toEqual(['请先登录'])
      expect(await after(1499)).toEqual(['请先登录'])
      expect(await after(1)).toEqual(['User token expired!'])
      expect(await after(2999)).toEqual(['User token expired!'])
      expect(await after(1)).toEqual(['已保存'])
      expect(await after(1500)).toEqual([])
    })

    it.each([
      ['on screen', ['已保存', '已保存'], 1500],
      ['waiting', ['第一条', '已保存', '已保存'], 3000],
    ])('the same words again while they are %s are not shown twice', async (_, titles, lastUntil) => {
      // A repeat adds no time. Twice the same text ends at 1500; with another text before it, the
      // pair shares the slot from 1500 to 3000, where a second showing would last until 4500.
      for (const title of titles) showToast(title)
      expect(await after(lastUntil - 1)).toEqual(['已保存'])
      expect(await after(1)).toEqual([])
    })

    it('a message without an end gives way to the next one; hiding drops those waiting', async () => {
      showToast({ title: '处理中', duration: 0 })
      // A duration of 0 means no end, so the message is still up after a minute.
      expect(await after(60_000)).toEqual(['处理中'])
      showToast('第一条')
      showToast('第二条')
      // The endless message is replaced at once. Waiting for it to finish would block the queue
      // for good.
      expect(await onScreen()).toEqual(['第一条'])
      hideToast()
      // Long enough for the second message to have come up if hiding had left it in the queue.
      expect(await after(5000)).toEqual([])
    })
  })
})
