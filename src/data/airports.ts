// The domestic airport table. A city name handed over by the city picker finds its airport only
// when the texts are equal, so `city` is unique, and so is `code`.

export interface Airport {
  /**
   * Three capital letters in every row, and the key of `byCode`. Lookups compare it as it stands,
   * so "PEK" finds a row and "pek" finds none.
   */
  code: string
  name: string
  /**
   * The key of `byCity`, and the text the city picker hands over. Where a city has two airports
   * the texts must differ: PEK is under "北京" and PKX under "北京大兴". cityIndexList.ts spells these
   * names out again, so a name changed here has to change there too, or its pick finds no airport.
   */
  city: string
  /**
   * Not a key, since rows may share it: PEK and PKX both have "beijing", HEK and NNN both have
   * "heihe". It is not pinyin throughout either, as HKG has "hong kong".
   */
  eName: string
  /**
   * False on every entry: the rows have no column for it, so a different value needs a change to
   * the mapping that builds `airportTable`.
   */
  intl: boolean
  /**
   * Present only as true. An entry outside `HOT` lacks the field altogether, so test it for truth
   * and not for equality with false.
   */
  hot?: boolean
  /**
   * Set from `NEED` in the same way, independently of `hot`: PKX, HUZ and RIZ carry both, PEK only
   * this one, AKU only `hot`.
   */
  need?: boolean
  /**
   * A constant false for the whole table, like `intl`.
   */
  down: boolean
}

// code, airport name, city, Latin city name
type Row = [string, string, string, string]

/**
 * The columns are told apart by position alone. All four are strings, so a name and a city in
 * swapped places still compile and only show up as failed lookups. A new city must also be added
 * to cityIndexList.ts before the lettered picker can offer it.
 */
const rows: Row[] = [
  ['AKU', '阿克苏机场', '阿克苏', 'aksu'],
  ['AAT', '阿勒泰雪都机场', '阿勒泰', 'aletai'],
  ['AKA', '安康富强机场', '安康', 'ankang'],
  ['AQG', '安庆天柱山机场', '安庆', 'anqing'],
  ['AOG', '鞍山腾鳌机场', '鞍山', 'anshan'],
  ['BSD', '保山云瑞机场', '保山', 'baoshan'],
  ['BAV', '包头东河机场', '包头', 'baotou'],
  ['BPX', '昌都邦达机场', '昌都', 'changdu'],
  ['BHY', '北海福成机场', '北海', 'beihai'],
  ['PEK', '北京首都机场', '北京', 'beijing'],
  ['PKX', '北京大兴国际机场', '北京大兴', 'beijing'],
  ['HUZ', '惠州平潭机场', '惠州', 'huizhou'],
  ['RIZ', '日照山字河机场', '日照', 'rizhao'],
  ['BFU', '蚌埠机场', '蚌埠', 'bengbu'],
  ['CGQ', '长春龙嘉机场', '长春', 'changchun'],
  ['CGD', '常德桃花源机场', '常德', 'changde'],
  ['CSX', '长沙黄花机场', '长沙', 'changsha'],
  ['CIH', '长治王村机场', '长治', 'changzhi'],
  ['CZX', '常州奔牛机场', '常州', 'changzhou'],
  ['CHG', '朝阳机场', '朝阳', 'chaoyang'],
  ['CTU', '成都双流机场', '成都', 'chengdu'],
  ['CIF', '赤峰玉龙机场', '赤峰', 'chifeng'],
  ['CKG', '重庆江北机场', '重庆', 'chongqing'],
  ['DAX', '达州河市机场', '达州', 'dazhou'],
  ['DIG', '迪庆香格里拉机场', '迪庆', 'diqing'],
  ['DLC', '大连周水子机场', '大连', 'dalian'],
  ['DLU', '大理荒草坝机场', '大理', 'dali'],
  ['DDG', '丹东浪头机场', '丹东', 'dandong'],
  ['DAT', '大同云冈机场', '大同', 'datong'],
  ['DYG', '张家界荷花机场', '张家界', 'zhangjiajie'],
  ['DNH', '敦煌莫高机场', '敦煌', 'dunhuang'],
  ['ENH', '恩施许家坪机场', '恩施', 'enshi'],
  ['KRK', '克拉科夫机场', '克拉科夫', 'krakow'],
  ['FYN', '富蕴可可托海机场', '富蕴', 'fuyun'],
  ['JNZ', '锦州锦州湾机场', '锦州', 'jinzhou'],
  ['KOW', '赣州黄金机场', '赣州', 'ganzhou'],
  ['GOQ', '格尔木机场', '格尔木', 'geermu'],
  ['GHN', '广汉机场', '广汉', 'guanghan'],
  ['CAN', '广州白云机场', '广州', 'guangzhou'],
  ['KWL', '桂林两江机场', '桂林', 'guilin'],
  ['KWE', '贵阳龙洞堡机场', '贵阳', 'guiyang'],
  ['HRB', '哈尔滨太平机场', '哈尔滨', 'haerbin'],
  ['HAK', '海口美兰机场', '海口', 'haikou'],
  ['HLD', '海拉尔东山机场', '海拉尔', 'hailaer'],
  ['HMI', '哈密伊州机场', '哈密', 'hami'],
  ['HGH', '杭州萧山机场', '杭州', 'hangzhou'],
  ['HZG', '汉中城固机场', '汉中', 'hanzhong'],
  ['HFE', '合肥新桥机场', '合肥', 'hefei'],
  ['HEK', '黑河瑷珲机场', '黑河', 'heihe'],
  ['HNY', '衡阳南岳机场', '衡阳', 'hengyang'],
  ['HTN', '和田昆冈机场', '和田', 'hetian'],
  ['HKG', '香港赤鱲角国际机场', '香港', 'hong kong'],
  ['TXN', '黄山屯溪机场', '黄山', 'huangshan'],
  ['HYN', '台州路桥机场', '台州', 'taizhou'],
  ['HET', '呼和浩特白塔机场', '呼和浩特', 'huhehaote'],
  ['JMU', '佳木斯东郊机场', '佳木斯', 'jiamusi'],
  ['JGN', '嘉峪关机场', '嘉峪关', 'jiayuguan'],
  ['JIL', '吉林二台子机场', '吉林', 'jilin'],
  ['TNA', '济南遥墙机场', '济南', 'jinan'],
  ['JNG', '济宁曲阜机场', '济宁', 'jining'],
  ['JDZ', '景德镇罗家机场', '景德镇', 'jingdezhen'],
  ['JHG', '西双版纳嘎洒机场', '西双版纳', 'xishuangbanna'],
  ['JJN', '泉州晋江机场', '晋江', 'quanzhou'],
  ['FOC', '福州长乐机场', '福州', 'fuzhou'],
  ['CHW', '酒泉鼎新机场', '酒泉', 'jiuquan'],
  ['JIU', '九江庐山机场', '九江', 'jiujiang'],
  ['KRY', '克拉玛依机场', '克拉玛依', 'kelamayi'],
  ['KHG', '喀什徕宁机场', '喀什', 'kashi'],
  ['KRL', '库尔勒梨城机场', '库尔勒', 'kuerle'],
  ['KMG', '昆明长水机场', '昆明', 'kunming'],
  ['KCA', '库车龟兹机场', '库车', 'kuche'],
  ['LHW', '兰州中川机场', '兰州', 'lanzhou'],
  ['LNJ', '临沧博尚机场', '临沧', 'lincang'],
  ['LXA', '拉萨贡嘎机场', '拉萨', 'lasa'],
  ['LYG', '连云港白塔埠机场', '连云港', 'lianyungang'],
  ['LJG', '丽江三义机场', '丽江', 'lijiang'],
  ['LYI', '临沂启阳机场', '临沂', 'linyi'],
  ['LZH', '柳州白莲机场', '柳州', 'liuzhou'],
  ['LYA', '洛阳北郊机场', '洛阳', 'luoyang'],
  ['LZO', '泸州蓝田机场', '泸州', 'luzhou'],
  ['MFM', '澳门国际机场', '澳门', 'macau'],
  ['LUM', '芒市机场', '芒市', 'mangshi'],
  ['MXZ', '梅县长岗岌机场', '梅县', 'meixian'],
  ['MDG', '牡丹江海浪机场', '牡丹江', 'mudanjiang'],
  ['MIG', '绵阳南郊机场', '绵阳', 'mianyang'],
  ['KHN', '南昌昌北机场', '南昌', 'nanchang'],
  ['NAO', '南充高坪机场', '南充', 'nanchong'],
  ['NKG', '南京禄口机场', '南京', 'nanjing'],
  ['NNG', '南宁吴圩机场', '南宁', 'nanning'],
  ['NTG', '南通兴东机场', '南通', 'nantong'],
  ['NNY', '南阳姜营机场', '南阳', 'nanyang'],
  ['NNN', '嫩江墨尔根机场', '嫩江', 'heihe'],
  ['NGB', '宁波栎社机场', '宁波', 'ningbo'],
  ['IQM', '且末玉都机场', '且末', 'qiemo'],
  ['TAO', '青岛流亭机场', '青岛', 'qingdao'],
  ['IQN', '庆阳西峰机场', '庆阳', 'qingyang'],
  ['SHP', '秦皇岛山海关机场', '秦皇岛', 'qinhuangdao'],
  ['NDG', '齐齐哈尔三家子机场', '齐齐哈尔', 'qiqihaer'],
  ['JUZ', '衢州机场', '衢州', 'quzhou'],
  ['SYX', '三亚凤凰机场', '三亚', 'sanya'],
  ['SHA', '上海虹桥机场', '上海', 'shanghai'],
  ['PVG', '上海浦东机场', '上海浦东', 'shanghai'],
  ['SWA', '揭阳潮汕机场', '揭阳', 'jieyang'],
  ['SHS', '荆州沙市机场', '沙市', 'shashi'],
  ['SZX', '深圳宝安机场', '深圳', 'shenzhen'],
  ['SHE', '沈阳桃仙机场', '沈阳', 'shenyang'],
  ['SJW', '石家庄正定机场', '石家庄', 'shijiazhuang'],
  ['SYM', '普洱思茅机场', '普洱', 'puer'],
  ['SZV', '苏州光福机场', '苏州', 'suzhou'],
  ['TCG', '塔城机场', '塔城', 'tacheng'],
  ['TYN', '太原武宿机场', '太原', 'taiyuan'],
  ['TSN', '天津滨海机场', '天津', 'tianjin'],
  ['TNH', '通化三源浦机场', '通化', 'tonghua'],
  ['TGO', '通辽机场', '通辽', 'tongliao'],
  ['TEN', '铜仁凤凰机场', '铜仁', 'tongren'],
  ['WXN', '重庆万州五桥机场', '万州', 'chongqing'],
  ['WEF', '潍坊南苑机场', '潍坊', 'weifang'],
  ['WEH', '威海大水泊机场', '威海', 'weihai'],
  ['WNZ', '温州龙湾机场', '温州', 'wenzhou'],
  ['WUH', '武汉天河机场', '武汉', 'wuhan'],
  ['CTG', '卡塔赫纳机场', '卡塔赫纳', 'cartagena'],
  ['HLH', '乌兰浩特义勒力特机场', '乌兰浩特', 'wulanhaote'],
  ['URC', '乌鲁木齐地窝堡机场', '乌鲁木齐', 'wulumuqi'],
  ['WUS', '武夷山机场', '武夷山', 'wuyishan'],
  ['WUZ', '梧州西江机场', '梧州', 'wuzhou'],
  ['XMN', '厦门高崎机场', '厦门', 'xiamen'],
  ['XIY', '西安咸阳机场', '西安', 'xian'],
  ['XFN', '襄阳刘集机场', '襄阳', 'xiangyang'],
  ['XIC', '西昌青山机场', '西昌', 'xichang'],
  ['XIL', '锡林浩特机场', '锡林浩特', 'xilinhaote'],
  ['XNN', '西宁曹家堡机场', '西宁', 'xining'],
  ['XUZ', '徐州观音机场', '徐州', 'xuzhou'],
  ['ENY', '延安南泥湾机场', '延安', 'yanan'],
  ['YNJ', '延吉朝阳川机场', '延吉', 'yanji'],
  ['YNT', '烟台莱山机场', '烟台', 'yantai'],
  ['YBP', '宜宾五粮液机场', '宜宾', 'yibin'],
  ['YIH', '宜昌三峡机场', '宜昌', 'yichang'],
  ['INC', '银川河东机场', '银川', 'yinchuan'],
  ['YIN', '伊宁机场', '伊宁', 'yining'],
  ['YIW', '义乌机场', '义乌', 'yiwu'],
  ['UYN', '榆林榆阳机场', '榆林', 'yulin'],
  ['ZAT', '昭通机场', '昭通', 'zhaotong'],
  ['ZHA', '湛江机场', '湛江', 'zhanjiang'],
  ['CGO', '郑州新郑机场', '郑州', 'zhengzhou'],
  ['HSN', '舟山普陀山机场', '舟山', 'zhoushan'],
  ['ZUH', '珠海金湾机场', '珠海', 'zhuhai'],
  ['ZYI', '遵义新舟机场', '遵义', 'zunyi'],
  ['TSA', '台北松山机场', '台北', 'taibei'],
  ['TPE', '台北桃园机场', '桃园', 'taibei'],
  ['TNN', '台南机场', '台南', 'tainan'],
  ['KHH', '高雄小港机场', '高雄', 'gaoxiong'],
  ['TTG', '台东丰年机场', '台东', 'taidong'],
  ['HUN', '花莲机场', '花莲', 'hualian'],
  ['CYI', '嘉义水上机场', '嘉义', 'jiayi'],
  ['OOL', '黄金海岸机场', '黄金海岸', 'gold coast'],
  ['JZH', '九寨黄龙机场', '九寨沟', 'jiuzhaigou'],
  ['WUX', '无锡硕放机场', '无锡', 'wuxi'],
  ['NLT', '那拉提机场', '那拉提', 'nalati'],
  ['LZY', '林芝米林机场', '林芝', 'linzhi'],
  ['WUA', '乌海机场', '乌海', 'wuhai'],
  ['PZI', '攀枝花保安营机场', '攀枝花', 'panzhihua'],
  ['NZH', '满洲里西郊机场', '满洲里', 'manzhouli'],
  ['KGT', '康定机场', '康定', 'kangding'],
  ['HJJ', '怀化芷江机场', '怀化', 'huaihua'],
  ['HDG', '邯郸机场', '邯郸', 'handan'],
  ['YNZ', '盐城南洋机场', '盐城', 'yancheng'],
  ['AVA', '安顺黄果树机场', '安顺', 'anshun'],
  ['AEB', '百色巴马机场', '百色', 'baise'],
  ['YUS', '玉树巴塘机场', '玉树', 'yushu'],
  ['LLB', '荔波机场', '荔波', 'libo'],
  ['KJI', '布尔津喀纳斯机场', '喀纳斯', 'kanasi'],
  ['DSN', '鄂尔多斯伊金霍洛机场', '鄂尔多斯', 'eerduosi'],
  ['HZH', '黎平机场', '黎平', 'liping'],
  ['OHE', '漠河古莲机场', '漠河', 'mohe'],
  ['NBS', '长白山机场', '长白山', 'changbaishan'],
  ['TCZ', '腾冲驼峰机场', '腾冲', 'tengchong'],
  ['ZHY', '中卫沙坡头机场', '中卫', 'zhongwei'],
  ['YCU', '运城关公机场', '运城', 'yuncheng'],
  ['DOY', '东营胜利机场', '东营', 'dongying'],
  ['THQ', '天水麦积山机场', '天水', 'tianshui'],
  ['CNI', '长海大长山岛机场', '长海', 'dalian'],
  ['ACX', '兴义万峰林机场', '兴义', 'xingyi'],
  ['LCX', '龙岩冠豸山机场', '龙岩', 'longyan'],
  ['PNJ', '蓬莱沙河口机场', '蓬莱', 'yantai'],
  ['YIC', '宜春明月山机场', '宜春', 'yichun'],
]

/**
 * Matched by airport code, not by city. A code that has no row above is ignored without an error,
 * so a typing mistake here just leaves the flag off.
 */
const HOT = new Set(['AKU', 'PKX', 'HUZ', 'RIZ', 'JNZ', 'HNY'])
const NEED = new Set([
  'PEK', 'PKX', 'HUZ', 'RIZ', 'CSX', 'CKG', 'CAN', 'HAK', 'HGH', 'HFE',
  'JJN', 'MFM', 'MXZ', 'NNG', 'SYX', 'SHA', 'PVG', 'SZX', 'TSN', 'WXN',
])

/**
 * Entries keep the order of the rows. The conditional spreads add a flag only when its set holds
 * the code: PKX gets `hot: true` and `need: true`, PEK gets just `need: true`, and AAT gets
 * neither key.
 */
export const airportTable: readonly Airport[] = rows.map(([code, name, city, eName]) => ({
  code,
  name,
  city,
  eName,
  intl: false,
  ...(HOT.has(code) ? { hot: true } : {}),
  ...(NEED.has(code) ? { need: true } : {}),
  down: false,
}))

/**
 * Both maps point at the very objects in `airportTable`, so a field changed on a looked-up airport
 * changes for everyone. With a duplicate key the later row wins: a second "北京" would hide PEK from
 * the lookup by city, though the table would still list both.
 */
const byCity = new Map(airportTable.map((a) => [a.city, a]))
const byCode = new Map(airportTable.map((a) => [a.code, a]))

/** The airport of a city name, compared whole and case for case. */
export function airportByCity(city: string): Airport | undefined {
  // "北京" gives the PEK entry, while "北京市" gives undefined, because no part of a name is matched
  // and nothing is trimmed.
  return byCity.get(city)
}

/**
 * The whole entry for a code, or undefined for one that is not in the table; callers have to
 * handle that case.
 */
export function airportByCode(code: string): Airport | undefined {
  return byCode.get(code)
}

/**
 * Goes by the `city` text alone: "晋江" gives "JJN", but "泉州" gives undefined, although that
 * airport's name begins with it.
 */
export function codeOfCity(city: string): string | undefined {
  return byCity.get(city)?.code
}

/**
 * The full airport name, so "PVG" gives "上海浦东机场". An unknown code gives undefined and not the code
 * itself, so a caller that wants a fallback text supplies it.
 */
export function airportNameOf(code: string): string | undefined {
  return byCode.get(code)?.name
}

/**
 * The reverse of `codeOfCity`, and exact in both directions as long as codes and cities stay
 * unique: "PVG" gives "上海浦东", not "上海", and that text leads back to "PVG".
 */
export function cityOfCode(code: string): string | undefined {
  return byCode.get(code)?.city
}
