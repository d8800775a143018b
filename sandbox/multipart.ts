// multipart/form-data for the avatar upload, streamed through busboy with tight limits. The
// upload names its user in a field before the file: a body whose user is not signed in is
// refused as soon as that shows, before any file part is read.

import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'

export interface UploadedFile {
  field: string
  fileName: string
  contentType: string
  data: Buffer
}

export type MultipartResult =
  | { kind: 'ok'; fields: Record<string, string>; files: UploadedFile[] }
  /** What was read before the body was given up, for the request log. */
  | { kind: 'bad' | 'tooLarge' | 'signedOut'; fields: Record<string, string> }

export const MULTIPART_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 64 * 1024,
  fields: 20,
  fileSize: 5 * 1024 * 1024,
  files: 2,
  parts: 24,
  headerPairs: 20,
}

export interface SignInCheck {
  /** The field that names the user. */
  field: string
  /** Whether a token names a signed-in user. */
  signedIn(token: string | undefined): boolean
}

/**
 * Reads the body of `req`. With `auth`, the user field must have named a signed-in user before
 * the first file part, or the body is refused there. A refused body is drained unparsed, so that
 * the client still reads the answer.
 */
export function readMultipart(req: IncomingMessage, auth?: SignInCheck): Promise<MultipartResult> {
  return new Promise((resolve) => {
    const fields: Record<string, string> = {}
    const files: UploadedFile[] = []
    let settled = false
    let parser: busboy.Busboy
    const stop = (kind: 'bad' | 'tooLarge' | 'signedOut') => {
      if (settled) return
      settled = true
      req.unpipe(parser)
      parser.removeAllListeners()
      parser.on('error', () => undefined)
      parser.destroy()
      const give = () => resolve({ kind, fields })
      if (req.readableEnded || req.destroyed) return give()
      req.resume()
      req.once('end', give)
      req.once('close', give)
    }
    try {
      parser = busboy({ headers: req.headers, limits: MULTIPART_LIMITS })
    } catch {
      // no boundary, or not multipart at all
      req.resume()
      req.once('end', () => resolve({ kind: 'bad', fields }))
      return
    }
    let pending = 0
    let finished = false
    const done = () => {
      if (!settled && finished && pending === 0) {
        settled = true
        resolve({ kind: 'ok', fields, files })
      }
    }
    parser.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) return stop('tooLarge')
      if (!(name in fields)) fields[name] = value
      if (auth && name === auth.field && !auth.signedIn(fields[name])) stop('signedOut')
    })
    parser.on('file', (name, stream, info) => {
      // a file cut short by a refusal errors; the refusal has been answered already
      stream.on('error', () => undefined)
      if (auth && !auth.signedIn(fields[auth.field])) {
        stream.resume()
        return stop('signedOut')
      }
      pending++
      const chunks: Buffer[] = []
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('limit', () => stop('tooLarge'))
      stream.on('end', () => {
        pending--
        if (info.filename === undefined) {
          // a part without a file name is a field whatever its headers say
          if (!(name in fields)) fields[name] = Buffer.concat(chunks).toString('utf8')
        } else {
          files.push({
            field: name,
            fileName: info.filename,
            contentType: info.mimeType || 'application/octet-stream',
            data: Buffer.concat(chunks),
          })
        }
        done()
      })
    })
    parser.on('partsLimit', () => stop('tooLarge'))
    parser.on('filesLimit', () => stop('tooLarge'))
    parser.on('fieldsLimit', () => stop('tooLarge'))
    parser.on('error', () => stop('bad'))
    parser.on('close', () => {
      finished = true
      done()
    })
    req.once('close', () => {
      // the client went away in the middle of its body
      if (!settled && !req.complete) stop('bad')
    })
    req.pipe(parser)
  })
}
