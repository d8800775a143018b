/*
 * Checks what launch does with the stored 'userInfo' record and with the update function handed to
 * it. Each test activates a new Pinia before calling useStore, so no sign-in carries over from the
 * test before. launch is not awaited; flushPromises lets its pending work finish before the final
 * state is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { launch } from '@/launch'
import { useStore } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform'

beforeEach(() => setActivePinia(createPinia()))

describe('launch sequence', () => {
  it.each([
    ['nothing stored', undefined],
    ['a record with an empty id', { id: '', userName: 'a' }],
    ['a record with id 0', { id: 0 }],
    ['a text', 'hello'],
  ])('starts signed out with %s and leaves storage as it was', async (_, stored) => {
    if (stored !== undefined) setStorageSync('userInfo', stored)
    const store = useStore()
    const update = vi.fn(() => Promise.resolve())
    launch(store, update)
    await flushPromises()
    expect(store.hasLogin).toBe(false)
    expect(update).toHaveBeenCalledTimes(1)
    expect(update).toHaveBeenCalledWith()
    // Reading a key that was never stored gives '', hence the fallback for the first row.
    expect(getStorageSync('userInfo')).toEqual(stored ?? '')
  })

  it('restores a stored sign-in once the second read completes, and starts the update check at once', async () => {
    const user = { id: 12, userName: '13800138000', trueName: '李雷' }
    setStorageSync('userInfo', user)
    const store = useStore()
    const update = vi.fn(() => Promise.resolve())
    launch(store, update)
    expect(update).toHaveBeenCalledTimes(1)
    // Still signed out here: the update check runs within the launch call itself, while the
    // sign-in is restored only after pending promises resolve.
    expect(store.hasLogin).toBe(false)
    await flushPromises()
    expect(store.hasLogin).toBe(true)
    expect(store.userInfo).toEqual(user)
    expect(getStorageSync('userInfo')).toEqual(user)
  })
})
