// Device services of the web build: image choosing, dialling, location, maps, app update.
import { showModal, showToast } from './ui'
import { logError } from './log'

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: File[]
}

/** Resolves with the chosen images, or null when the user closed the chooser without one. */
export function chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}): Promise<ChosenImages | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 1) > 1
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, opts.count ?? 1)
      input.remove()
      resolve(files.length ? { tempFiles: files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) } : null)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      resolve(null)
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** Only digits and a leading "+" go into the dial link. */
export function telLink(phoneNumber: string): string | null {
  const cleaned = phoneNumber.replace(/[\s-]/g, '')
  return /^\+?\d{3,20}$/.test(cleaned) ? `tel:${cleaned}` : null
}

export function makePhoneCall(opts: { phoneNumber: string }): boolean {
  const link = telLink(opts.phoneNumber)
  if (!link) {
    logError('makePhoneCall:fail invalid number')
    return false
  }
  window.location.href = link
  return true
}

export interface Position {
  latitude: number
  longitude: number
}

export function getLocation(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('getLocation:fail no location service'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(`getLocation:fail ${e.message}`)),
      { timeout: 60000 },
    )
  })
}

/** The geo: link that phones hand to their map app. */
export function geoLink(opts: Position & { name?: string }): string {
  const lat = Number(opts.latitude)
  const lng = Number(opts.longitude)
  // the label sits in brackets, so brackets in the name are escaped too
  const name = opts.name && encodeURIComponent(opts.name).replace(/\(/g, '%28').replace(/\)/g, '%29')
  const label = name ? `(${name})` : ''
  return `geo:${lat},${lng}?q=${lat},${lng}${label}`
}

// Coordinates come from server records: an empty or missing one is no position, not 0.
function coordinate(v: unknown, limit: number): boolean {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return false
  const n = Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit
}

export function openLocation(opts: Position & { name?: string; address?: string }): boolean {
  if (!coordinate(opts.latitude, 90) || !coordinate(opts.longitude, 180)) return false
  window.location.href = geoLink(opts)
  return true
}

const versionParts = (v: string) => v.split('.').map((p) => parseInt(p, 10) || 0)

/** True when `published` is a later dotted version than `running`. */
function isNewer(published: string, running: string): boolean {
  const a = versionParts(published)
  const b = versionParts(running)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return false
}

/**
 * The web build is updated by reloading it: the check compares the running version with the one
 * the server publishes and offers a reload when that one is newer. `manual` also reports "up to date".
 */
export async function checkAppUpdate(manual = false): Promise<void> {
  try {
    const res = await fetch(`${import.meta.env.BASE_URL}version.json`, { cache: 'no-store' })
    if (!res.ok) return
    const { version } = (await res.json()) as { version?: string }
    const running = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : ''
    if (version && running && isNewer(String(version), running)) {
      const { confirm } = await showModal({ title: '发现新版本', content: `新版本 ${version} 已发布，是否立即更新？` })
      if (confirm) location.reload()
    } else if (manual) {
      showToast({ title: '已是最新版本', icon: 'none' })
    }
  } catch (e) {
    if (manual) logError('checkAppUpdate failed', e)
  }
}
