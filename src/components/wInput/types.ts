export type WInputType = 'number' | 'text' | 'password'

/** What a page may call on the input through its template reference. */
export interface WInputExpose {
  /** Starts the resend count-down of the code button. */
  runCode(): void
}
