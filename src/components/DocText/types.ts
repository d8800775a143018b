/**
 * One block of a fixed document. In `text`, a passage between "**" and "**" is bold; everything
 * else is plain text (never markup).
 */
export type DocBlock =
  | {
      kind: 'heading'
      /** 1: a top heading; 2: a numbered section or chapter; 3 and 4: its sub-sections. */
      level: 1 | 2 | 3 | 4
      text: string
    }
  | {
      kind: 'p'
      text: string
      /** The whole paragraph bold. */
      bold?: boolean
    }

export interface DocText {
  /** First-line indent of the paragraphs below the top headings. */
  indent?: '2rem' | '2em'
  blocks: DocBlock[]
}
