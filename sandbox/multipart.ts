// Just enough of multipart/form-data for the avatar upload: text fields and files.

export interface UploadedFile {
  field: string
  fileName: string
  contentType: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

export function boundaryOf(contentType: string): string | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : undefined
}

function param(disposition: string, name: string): string | undefined {
  const m = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition)
  return m?.[1]
}

/** Undefined when the body is not well-formed multipart. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody | undefined {
  const delimiter = Buffer.from(`--${boundary}`)
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) return undefined
  for (;;) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString() === '--') return { fields, files }
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return undefined
    pos += 2
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return undefined
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) return undefined
    const headers = body.subarray(pos, headEnd).toString('utf8').split('\r\n')
    const data = body.subarray(headEnd + 4, next)
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? ''
    const name = param(disposition, 'name')
    if (name === undefined) return undefined
    const fileName = param(disposition, 'filename')
    if (fileName === undefined) {
      if (!(name in fields)) fields[name] = data.toString('utf8')
    } else {
      const type = headers.find((h) => /^content-type:/i.test(h))
      files.push({
        field: name,
        fileName,
        contentType: type ? type.slice(type.indexOf(':') + 1).trim() : 'application/octet-stream',
        data: Buffer.from(data),
      })
    }
    pos = next + 2
  }
}
