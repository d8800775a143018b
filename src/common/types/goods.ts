/** A recently viewed goods entry. */
export interface GoodsSeen {
  id: number | string
  image: string
  name: string
}
