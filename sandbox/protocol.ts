// The reply envelope of the booking server and the outcomes a route handler may give.

export const SUCCESS = 'C000000000'
export const FAILURE = 'E000000001'
export const TOKEN_EXPIRED = 'E000000401'

export const MSG_NOT_AVAILABLE = 'not available in the sandbox'
export const MSG_SIGN_IN = '请先登录'
export const MSG_TOKEN_EXPIRED = 'User token expired!'

export interface Envelope {
  respCode: string
  respMsg: string
  code: number
  body: unknown
  [topLevel: string]: unknown
}

export type Outcome =
  | { kind: 'ok'; body: unknown; respMsg?: string; topLevel?: Record<string, unknown> }
  | { kind: 'fail'; respMsg: string; respCode?: string; code?: number }
  /** Sent as it is, for the few replies that are not an envelope. */
  | { kind: 'raw'; value: unknown }

export function ok(
  body: unknown,
  extra: { respMsg?: string; topLevel?: Record<string, unknown> } = {},
): Outcome {
  return { kind: 'ok', body, ...extra }
}

export function fail(respMsg: string, respCode = FAILURE): Outcome {
  return { kind: 'fail', respMsg, respCode }
}

export function raw(value: unknown): Outcome {
  return { kind: 'raw', value }
}

export function toReply(outcome: Outcome): unknown {
  switch (outcome.kind) {
    case 'ok':
      // data that some replies carry beside the envelope fields must not overwrite them
      return {
        ...outcome.topLevel,
        respCode: SUCCESS,
        respMsg: outcome.respMsg ?? '成功',
        code: 0,
        body: outcome.body,
      }
    case 'fail':
      return {
        respCode: outcome.respCode ?? FAILURE,
        respMsg: outcome.respMsg,
        code: outcome.code ?? 0,
        body: null,
      }
    case 'raw':
      return outcome.value
  }
}

/** The respCode of a reply, for the log line; raw replies may have none. */
export function respCodeOf(reply: unknown): string {
  if (reply && typeof reply === 'object' && 'respCode' in reply) return String(reply.respCode)
  return '-'
}
