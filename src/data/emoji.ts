// The chat's emoji: five pages of 24 pictures, each with the code typed for it, and the name of the
// same picture in the online picture store that sent messages point to.

const CODES = [
  ['微笑', '伤心', '美女', '发呆', '墨镜', '哭', '羞', '哑', '睡', '哭', '囧', '怒', '调皮', '笑', '惊讶', '难过', '酷', '汗', '抓狂', '吐', '笑', '快乐', '奇', '傲'],
  ['饿', '累', '吓', '汗', '高兴', '闲', '努力', '骂', '疑问', '秘密', '乱', '疯', '哀', '鬼', '打击', 'bye', '汗', '抠', '鼓掌', '糟糕', '恶搞', '什么', '什么', '累'],
  ['看', '难过', '难过', '坏', '亲', '吓', '可怜', '刀', '水果', '酒', '篮球', '乒乓', '咖啡', '美食', '动物', '鲜花', '枯', '唇', '爱', '分手', '生日', '电', '炸弹', '刀子'],
  ['足球', '瓢虫', '翔', '月亮', '太阳', '礼物', '抱抱', '拇指', '贬低', '握手', '剪刀手', '抱拳', '勾引', '拳头', '小拇指', '拇指八', '食指', 'ok', '情侣', '爱心', '蹦哒', '颤抖', '怄气', '跳舞'],
  ['发呆', '背着', '伸手', '耍帅', '微笑', '生病', '哭泣', '吐舌', '迷糊', '瞪眼', '恐怖', '忧愁', '眨眉', '闭眼', '鄙视', '阴暗', '小鬼', '礼物', '拜佛', '力量', '金钱', '蛋糕', '彩带', '礼物'],
]

export const EMOJI_DIR = '/static/img/emoji/'
export const FIRST_EMOJI = 100
export const EMOJI_PER_PAGE = 24

export interface EmojiEntry {
  /** File name in the emoji folder, "100.gif" … "219.png". */
  url: string
  /** The code typed for it, a word in square brackets. */
  alt: string
}

/** File name of the picture at position `i` (0 … 119). */
export function emojiFile(i: number): string {
  const n = FIRST_EMOJI + i
  return `${n}.${n < 200 ? 'gif' : 'png'}`
}

export const emojiList: EmojiEntry[][] = CODES.map((page, p) =>
  page.map((word, i) => ({ url: emojiFile(p * EMOJI_PER_PAGE + i), alt: `[${word}]` })),
)

/** Local file name → file name in the online picture store. */
export const onlineEmoji: Record<string, string> = Object.fromEntries(
  emojiList.flat().map(({ url }) => {
    const n = parseInt(url, 10)
    // the online store keeps 189 as a PNG
    return [url, `wle${n}.${n < 200 && n !== 189 ? 'gif' : 'png'}`]
  }),
)
