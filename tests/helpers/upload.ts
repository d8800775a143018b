// Picture uploads in page tests. jsdom's form data does not reach Node's fetch, so the upload
// writes the same multipart body out itself.
import type { uploadFile as realUploadFile } from '@/platform/http'

export const writtenUpload: typeof realUploadFile = async (opts) => {
  const b = 'testboundary'
  const part = (head: string) => Buffer.from(`--${b}\r\nContent-Disposition: form-data; ${head}\r\n`)
  const fields = Object.entries(opts.formData ?? {}).map(([k, v]) =>
    Buffer.concat([part(`name="${k}"`), Buffer.from(`\r\n${v}\r\n`)]),
  )
  const file = Buffer.concat([
    part(`name="${opts.name}"; filename="${opts.fileName}"`),
    Buffer.from(`Content-Type: ${opts.file.type}\r\n\r\n`),
    Buffer.from(
      await new Promise<ArrayBuffer>((resolve) => {
        const reader = new FileReader()
        reader.onload = () => resolve(reader.result as ArrayBuffer)
        reader.readAsArrayBuffer(opts.file)
      }),
    ),
    Buffer.from(`\r\n--${b}--\r\n`),
  ])
  const res = await fetch(opts.url, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${b}` },
    body: Buffer.concat([...fields, file]),
  })
  return { statusCode: res.status, data: await res.text() }
}

/** The first bytes of a PNG: enough for the server's type check. */
export const PNG = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'face.png', {
  type: 'image/png',
})
