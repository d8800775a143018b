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
