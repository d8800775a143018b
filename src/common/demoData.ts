// Sample data of the demo detail page; nothing in the app opens that page.
export const demoData: Record<string, unknown> = {
  detailData: {
    title: '示例商品',
    price: '99.00',
    images: [],
    desc: '这是一个示例详情。',
  },
  shareList: [
    { type: 1, icon: '', text: '微信好友' },
    { type: 2, icon: '', text: '朋友圈' },
  ],
}
