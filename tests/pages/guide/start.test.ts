/*
 * Runs the guide's start page and its first-start slides in a mounted app against the sandbox.
 * Tests put stored values and sandbox faults in place first, because start() mounts the host and
 * relaunches at once. It returns when the route has left the start page, and the checks then read
 * routes, storage and recorded requests. The slide tests run start() before each case with no
 * launchFlag set, so they begin on the slides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, reLaunch, setStorageSync } from '@/platform'
import { mountHost, settle } from '../../helpers/app'
import { routes } from '../../helpers/drive'
import { useSandbox } from '../../helpers/useSandbox'

const FIRST = 'app/store/init_store.htm'
const box = useSandbox()
let host: VueWrapper

async function start() {
  host = await mountHost()
  await reLaunch('/pages/guide/index')
  await settle()
  // the next page's first load (its module) can take a while in a busy test run
  await vi.waitFor(() => expect(routes()).not.toEqual(['pages/guide/index']), { timeout: 5000 })
  await settle()
}

afterEach(() => host?.unmount())

describe('start page', () => {
  it('asks for the store id without a loading indicator and shows the slides on a first start', async () => {
    await start()
    // Taking the first recorded request also checks that no other request goes out before the
    // store one.
    const [req] = await box.current.requests()
    expect(req).toMatchObject({ path: FIRST, method: 'POST', fields: { code: 'WLAPP', storeid: '' } })
    // the sandbox's one store
    expect(getStorageSync('storeid')).toBe('1')
    expect(routes()).toEqual(['pages/guide/list'])
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })

  it('goes to the home tab once the slides were finished', async () => {
    setStorageSync('launchFlag', true)
    await start()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a failure reply', { kind: 'fail', respMsg: '门店维护中' }],
    [
      'a success reply without a store id',
      { kind: 'reply', reply: { respCode: 'C000000000', respMsg: '', body: '' } },
    ],
    [
      'a success reply with no body at all',
      { kind: 'reply', reply: { respCode: 'C000000000', respMsg: '' } },
    ],
  ])('keeps the stored store id after %s and runs the guide test as usual', async (_, fault) => {
    // '7' differs from the sandbox's own '1', so a kept id can be told from one taken out of a
    // reply.
    setStorageSync('storeid', '7')
    setStorageSync('launchFlag', true)
    // The cast only satisfies the type checker; the spread still passes the 'reply' cases whole.
    await box.current.fault({ path: FIRST, ...(fault as { kind: 'fail' }) })
    await start()
    expect(getStorageSync('storeid')).toBe('7')
    expect(routes()).toEqual(['pages/index/index'])
    const [req] = await box.current.requests()
    expect(req.fields.storeid).toBe('7')
  })

  it('without any reply, the home tab opens and the slides wait for the next start', async () => {
    await box.current.fault({ path: FIRST, kind: 'drop' })
    await start()
    expect(routes()).toEqual(['pages/index/index'])
    expect(getStorageSync('launchFlag')).toBe('')
  })
})

describe('first-start slides', () => {
  async function showSlide(i: number) {
    const row = host.find('.slides')
    ;(row.element as HTMLElement).scrollLeft = i * 500
    await row.trigger('scroll')
  }

  beforeEach(start)

  it('a tap on any slide but the last does nothing', async () => {
    for (const i of [0, 1, 2]) {
      // Each slide is scrolled to before its tap, so the tap is ignored for not being on the last
      // slide, not for hitting one out of view.
      await showSlide(i)
      await host.findAll('.slide')[i].trigger('click')
    }
    await settle()
    expect(routes()).toEqual(['pages/guide/list'])
    expect(getStorageSync('launchFlag')).toBe('')
  })

  it('a tap on the last slide finishes the first start and switches to the home tab', async () => {
    await showSlide(3)
    expect(host.findAll('.slide')[3].attributes('aria-current')).toBe('true')
    await host.findAll('.slide')[3].trigger('click')
    expect(getStorageSync('protoPopup')).toBe(true)
    await settle()
    expect(getStorageSync('launchFlag')).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('stays when "launchFlag" cannot be written', async () => {
    // Taken before the spy is installed; calling setItem through the prototype inside the mock
    // would recurse.
    const real = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
      this: Storage,
      key: string,
      value: string,
    ) {
      // Only this key fails, so protoPopup is still written, as the last check expects.
      if (key === 'launchFlag') throw new DOMException('full', 'QuotaExceededError')
      real.call(this, key, value)
    })
    await showSlide(3)
    await host.findAll('.slide')[3].trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/guide/list'])
    expect(getStorageSync('protoPopup')).toBe(true)
  })
})
