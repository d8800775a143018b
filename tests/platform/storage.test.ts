/*
 * Checks that the storage functions return a value with the type it was stored with, and how the
 * sync and async forms differ. For an absent key the sync read answers the empty text while the
 * async one rejects, and a refused write throws in one form and rejects in the other.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from '@/platform'

describe('storage', () => {
  it.each([
    ['a record', { id: 12, userName: '13800138000', tags: ['a', 'b'], nested: { on: true } }],
    ['a number', 42],
    ['zero', 0],
    ['false', false],
    ['a text that looks like a number', '42'],
    ['a text that looks like JSON', '{"a":1}'],
    ['an empty list', []],
  ])('gives %s back as it was stored, sync and async', async (_, value) => {
    // The text '42' must come back as text and not as the number 42, although both are rows here.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    await setStorage('k2', value)
    expect(await getStorage('k2')).toEqual(value)
  })

  it('reads an absent key as the empty text, and the async read rejects for it', async () => {
    expect(getStorageSync('missing')).toBe('')
    await expect(getStorage('missing')).rejects.toThrow(/missing/)
  })

  it('the async read resolves for a key holding the empty text', async () => {
    setStorageSync('empty', '')
    // Together with the test above this shows that only the async read can tell a stored empty
    // text from an absent key.
    await expect(getStorage('empty')).resolves.toBe('')
  })

  it('hands back a value written by someone else as the text it is', () => {
    // Goes past setStorageSync on purpose: the text does not parse as JSON, and the read must hand
    // it back instead of throwing.
    localStorage.setItem('raw', 'plain words, not JSON')
    expect(getStorageSync('raw')).toBe('plain words, not JSON')
  })

  it('removes a key, sync and async', async () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    await removeStorage('b')
    // Counts the whole store, so it holds only if no key from an earlier test is left.
    expect(localStorage.length).toBe(0)
    expect(getStorageSync('a')).toBe('')
  })

  it('the async write rejects when the browser refuses it, and the sync write throws', async () => {
    // Patched on the prototype, because assigning setItem on localStorage itself would store an
    // item under that name.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    })
    await expect(setStorage('big', 'x'.repeat(10))).rejects.toThrow(/quota/)
    expect(() => setStorageSync('big', 1)).toThrow(/quota/)
  })
})
