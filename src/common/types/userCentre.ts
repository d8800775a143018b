// Replies of the user centre's endpoints.
import type { UserInfo } from './user'

/** The points summary of `getJiFen`. */
export interface PointsSummary {
  /**
   * May arrive as text, and "+" on two texts joins them: "10" + "5" gives "105", so convert before
   * summing.
   */
  totalPoint: number | string
  availableBalance: number | string
  freezeBlance: number | string
}

/** One kind of points of `getJiFen`. */
export interface RewardEntry {
  pointNameMap: string
  totalPoint: number | string
  point: number | string
  freezePoint: number | string
}

export interface PointsReply {
  user?: PointsSummary
  userRewardMaps?: RewardEntry[]
}

export interface FavouriteGoods {
  id: number | string
  goods_name?: string
  image?: string
}

export interface FavouritesReply {
  /**
   * The entry's `id` and its `goods.id` are separate fields; neither can be assumed to stand in
   * for the other.
   */
  favoriteVoList?: Array<{ id: number | string; goods: FavouriteGoods }>
}

export interface UploadReply {
  imageWebServer?: string
  fdfsId?: string
}

export interface SaveReply {
  user?: UserInfo
}

export interface Article {
  title: string
  content: string
  addTime?: string
}

export interface ConversationEntry {
  friendUserId: string | number
  friendUserName: string
  friendUserPhotoPath?: string
  friendUserPhotoName?: string
  lastChatTime?: string
  lastChatContent?: string
  /**
   * A text "0" is truthy, so turn it into a number before testing for unread messages.
   */
  unreadNum?: number | string
}

export interface ChatLogEntry {
  userId: string | number
  userName: string
  userPhotoPath?: string
  userPhotoName?: string
  addTime?: string
  content: string
}

export interface ChatMessage {
  id: number
  /**
   * Text only, while `ChatLogEntry.userId` may be a number: 7 === "7" is false, so convert before
   * comparing the two.
   */
  uid: string
  username: string
  face: string
  time: string
  type: 'text'
  msg: { content: string }
  /** Set when the send request was refused or got no reply. */
  failed?: boolean
}
