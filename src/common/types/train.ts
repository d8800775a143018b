/** The train search request handed from the search forms and home cards to the result list. */
export interface TrainSearch {
  /** 1 one-way, 2 return trip: the text "1" until the form's trip kind is chosen, so compare by value. */
  trainType: number | string
  innerFrom: string
  innerTo: string
  /** YYYY-MM-DD */
  innerStartDate: string
  /** YYYY-MM-DD, or empty for one-way. */
  trainBack: string
}

/** `type` 1 (number or text) is the outbound leg, anything else the return leg. */
export interface TrainLegInfo {
  type: number | string
  value: Record<string, unknown>
}
