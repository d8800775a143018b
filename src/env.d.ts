/// <reference types="vite/client" />
import type { Emitter } from 'mitt'
import type { ApiClient } from '@/common/api'
import type { PageHelpers } from '@/common/pageHelpers'
import type { useStore } from '@/store'

interface ImportMetaEnv {
  readonly VITE_BASEURI?: string
  readonly VITE_PAY_BRIDGE?: string
  readonly VITE_H5_APPID?: string
  readonly VITE_MAP_API?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_TILES?: string
}

/**
 * Types only: main.ts puts the five values on `globalProperties` before it mounts the app, so a
 * name added here needs its assignment there. The imports above make this block extend vue's types
 * instead of replacing them.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $Api: ApiClient
    $api: PageHelpers
    $store: ReturnType<typeof useStore>
    $eventHub: Emitter<Record<string, unknown>>
    $fire: Emitter<Record<string, unknown>>
  }
}

declare global {
  const __APP_VERSION__: string
}
