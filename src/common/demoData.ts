// Sample data of the demo detail page; nothing in the app opens that page.
const base = import.meta.env.BASE_URL

/**
 * The shape that `detailData` is checked against here; `demoData` does not carry it on to its
 * readers.
 */
export interface DemoDetail {
  title: string
  title2: string
  favorite: boolean
  imgList: Array<{ src: string }>
  episodeList: number[]
  guessList: Array<{ src: string; title: string; title2: string }>
  evaList: Array<{ src: string; nickname: string; time: string; zan: number; content: string }>
}

export interface DemoShare {
  type: number
  icon: string
  text: string
}

/**
 * Image paths start with Vite's base URL, so they also resolve when the app is served from a
 * subfolder; a plain "/static/..." would point at the host's root.
 */
const detailData: DemoDetail = {
  title: '示例商品',
  title2: '示例副标题：一次看懂全部内容',
  favorite: false,
  imgList: [{ src: `${base}static/home/visa.png` }, { src: `${base}static/home/lvyou.png` }],
  episodeList: [1, 2, 3, 4, 5, 6],
  guessList: [
    { src: `${base}static/home/plane.png`, title: '示例推荐一', title2: '推荐说明' },
    { src: `${base}static/home/train.png`, title: '示例推荐二', title2: '推荐说明' },
  ],
  evaList: [
    {
      src: `${base}static/goods/default_good.png`,
      nickname: '示例用户',
      time: '2026-12-01 10:00',
      zan: 12,
      content: '这是一条示例评论。',
    },
  ],
}

const shareList: DemoShare[] = [
  { type: 1, icon: 'wechat', text: '微信好友' },
  { type: 2, icon: 'friends-o', text: '朋友圈' },
  { type: 3, icon: 'qq', text: 'QQ好友' },
  { type: 4, icon: 'link-o', text: '复制链接' },
]

/**
 * Typed by plain string keys with `unknown` values, so a reader has to cast what it takes, and a
 * misspelt key gives undefined without a type error.
 */
export const demoData: Record<string, unknown> = { detailData, shareList }
