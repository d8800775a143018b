export interface Settings {
  BASEURI: string
}

const settings: Settings = {
  // relative by default so the dev server's proxy can forward it to the sandbox
  BASEURI: (import.meta.env.VITE_BASEURI as string | undefined) || '/api/',
}

export function getSettings(): Readonly<Settings> {
  return settings
}

export function setBaseUri(uri: string): void {
  settings.BASEURI = uri
}

/** Where sent emoji pictures are fetched from: the online picture store (by default the server's). */
export function emojiImageBase(): string {
  return (import.meta.env.VITE_EMOJI_IMAGE_BASE as string | undefined) || `${settings.BASEURI}emoji/`
}

/** The numbers of the settings' contact dialog: the service hotline first, then the landline. */
export const SERVICE_PHONES: readonly string[] = ['400-800-2020', '020-87654321']

/**
 * The map provider of the nearby-places map (build settings, never committed): its address (by
 * default the sandbox's stand-in beside the booking server), its web key, and the address of its
 * map tiles ("{z}/{x}/{y}" in it; without one the map shows its markers on a plain ground).
 */
export function mapSettings(): { api: string; key: string; tiles: string } {
  return {
    api: (import.meta.env.VITE_MAP_API as string | undefined) || `${settings.BASEURI}map/`,
    key: (import.meta.env.VITE_MAP_KEY as string | undefined) ?? '',
    tiles: (import.meta.env.VITE_MAP_TILES as string | undefined) ?? '',
  }
}
