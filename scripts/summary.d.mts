/**
 * Gives TypeScript callers of `summarise` its step and result types.
 */
export interface StepResult {
  ok: boolean
  passed?: number
  failed?: number
}
export function summarise(steps: StepResult[]): {
  passed: number
  failed: number
  line: string
  exitCode: number
}
