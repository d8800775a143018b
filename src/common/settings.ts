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
