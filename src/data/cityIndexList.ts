// The lettered city list of the flight city picker: the cities of the airport table, grouped under
// the initial of their pinyin. A pick reaches the search form only when its name equals a `city` of
// the airport table, so the names here are those texts exactly.

export interface IndexedCity {
  cityName: string
  /** What a search matches against; holds the city's Chinese name. */
  keyword: string
}

export interface CityGroup {
  letter: string
  data: IndexedCity[]
}

// pinyin initial, cities in pinyin order
const groups: Array<[string, string]> = [
  ['A', '阿克苏 阿勒泰 安康 安庆 鞍山 安顺 澳门'],
  ['B', '百色 保山 包头 北海 北京 北京大兴 蚌埠'],
  ['C', '长白山 长春 常德 昌都 长海 长沙 长治 常州 朝阳 成都 赤峰 重庆'],
  ['D', '大理 大连 丹东 大同 达州 迪庆 东营 敦煌'],
  ['E', '鄂尔多斯 恩施'],
  ['F', '富蕴 福州'],
  ['G', '赣州 高雄 格尔木 广汉 广州 桂林 贵阳'],
  ['H', '哈尔滨 海口 海拉尔 哈密 邯郸 杭州 汉中 合肥 黑河 衡阳 和田 怀化 花莲 黄金海岸 黄山 呼和浩特 惠州'],
  ['J', '佳木斯 嘉义 嘉峪关 揭阳 吉林 济南 景德镇 济宁 晋江 锦州 九江 酒泉 九寨沟'],
  ['K', '喀纳斯 康定 喀什 卡塔赫纳 克拉科夫 克拉玛依 库车 库尔勒 昆明'],
  ['L', '兰州 拉萨 连云港 荔波 丽江 临沧 临沂 林芝 黎平 柳州 龙岩 洛阳 泸州'],
  ['M', '芒市 满洲里 梅县 绵阳 漠河 牡丹江'],
  ['N', '那拉提 南昌 南充 南京 南宁 南通 南阳 嫩江 宁波'],
  ['P', '攀枝花 蓬莱 普洱'],
  ['Q', '且末 青岛 庆阳 秦皇岛 齐齐哈尔 衢州'],
  ['R', '日照'],
  ['S', '三亚 上海 上海浦东 沙市 沈阳 深圳 石家庄 苏州'],
  ['T', '塔城 台北 台东 台南 太原 台州 桃园 腾冲 天津 天水 通化 通辽 铜仁'],
  ['W', '万州 潍坊 威海 温州 乌海 武汉 乌兰浩特 乌鲁木齐 无锡 武夷山 梧州'],
  ['X', '厦门 西安 香港 襄阳 西昌 锡林浩特 兴义 西宁 西双版纳 徐州'],
  ['Y', '延安 盐城 延吉 烟台 宜宾 宜昌 宜春 银川 伊宁 义乌 榆林 运城 玉树'],
  ['Z', '张家界 湛江 昭通 郑州 中卫 舟山 珠海 遵义'],
]

// Group 0 heads the index bar (labelled "索引") and holds no cities.
export const cityIndexList: { list: CityGroup[] } = {
  list: [
    { letter: '#', data: [] },
    ...groups.map(([letter, names]) => ({
      letter,
      data: names.split(' ').map((cityName) => ({ cityName, keyword: cityName })),
    })),
  ],
}
