// Draft wording of the flight booking instructions, to be replaced by the agency's own text.
import type { DocText } from '@/components/DocText/types'

/**
 * The blocks form one flat list in reading order, with no nesting: a section runs from its heading
 * to the next heading of the same or a higher rank, so level 2 "4." holds level 3 "4.2", which
 * holds level 4 "4.2.1". The numbers are typed into the text, so inserting a section means
 * renumbering the later ones by hand and keeping each level in step with the depth of its number.
 * The "a." to "d." entries are ordinary paragraphs and depend on their place after the sentence
 * that introduces them. Age bounds include the lower end only: a traveller turning 12 on departure
 * day is no longer a child.
 */
const doc: DocText = {
  blocks: [
    { kind: 'heading', level: 2, text: '1. 预订说明' },
    {
      kind: 'p',
      text: '本应用提供国内航班机票的查询和预订服务。航班信息、票价及剩余座位由航空公司实时提供，可能随时变化，请以支付时确认的信息为准。',
    },
    {
      kind: 'p',
      text: '提交订单后请在页面提示的时间内完成支付，逾期未支付的订单将被自动取消，座位不再保留。',
    },

    { kind: 'heading', level: 2, text: '2. 乘机人信息' },
    { kind: 'heading', level: 3, text: '2.1 姓名' },
    {
      kind: 'p',
      text: '乘机人姓名须与登机时所持有效证件上的姓名完全一致。姓名中含有生僻字的，可以用拼音代替该字，拼音之后的汉字不得再用拼音。',
    },
    { kind: 'heading', level: 3, text: '2.2 联系方式' },
    {
      kind: 'p',
      text: '请填写乘机人本人或联系人能够接听的手机号码，航班变动等通知将发送至该号码。',
    },

    { kind: 'heading', level: 2, text: '3. 有效证件' },
    { kind: 'p', text: '乘坐国内航班可使用的有效证件包括：' },
    { kind: 'p', text: 'a. 居民身份证或临时居民身份证；' },
    { kind: 'p', text: 'b. 护照；' },
    { kind: 'p', text: 'c. 港澳居民来往内地通行证、台湾居民来往大陆通行证；' },
    { kind: 'p', text: 'd. 外国人永久居留身份证及其他民航主管部门认可的证件。' },
    { kind: 'p', text: '预订时填写的证件须与乘机时出示的证件一致。' },

    { kind: 'heading', level: 2, text: '4. 儿童及婴儿旅客' },
    { kind: 'heading', level: 3, text: '4.1 年龄的计算' },
    {
      kind: 'p',
      text: '旅客的年龄以航班起飞当日计算。年满2周岁未满12周岁的为儿童，年满14天未满2周岁的为婴儿。',
    },
    { kind: 'heading', level: 3, text: '4.2 预订要求' },
    { kind: 'heading', level: 4, text: '4.2.1 同行成人' },
    {
      kind: 'p',
      text: '儿童及婴儿须由年满18周岁且具有完全民事行为能力的成人旅客陪同乘机，并与陪同成人同时预订。',
    },
    { kind: 'heading', level: 4, text: '4.2.2 票价' },
    {
      kind: 'p',
      text: '儿童及婴儿票价按航空公司的规定执行，不能购买特价舱位的，请选择可售儿童票的舱位。',
    },

    { kind: 'heading', level: 2, text: '5. 票价与税费' },
    {
      kind: 'p',
      text: '订单金额包括机票价格、民航发展基金、燃油附加费及服务费。儿童和婴儿旅客的税费按航空公司的规定减免。',
    },

    { kind: 'heading', level: 2, text: '6. 支付' },
    {
      kind: 'p',
      text: '您可以使用积分抵扣部分金额，余款通过本应用支持的支付方式支付。支付成功后，订单将进入出票流程。',
    },

    { kind: 'heading', level: 2, text: '7. 出票' },
    {
      kind: 'p',
      text: '支付成功后，我们将尽快为您出票。出票成功后，您会收到航空公司或本应用发送的短信通知，也可以在订单详情中查看票号。如因座位售完等原因无法出票，已支付的款项将全额退还。',
    },

    { kind: 'heading', level: 2, text: '8. 报销凭证' },
    {
      kind: 'p',
      text: '如需报销凭证，请在航班起飞后按航空公司的规定申请电子发票或行程单，也可以联系本应用客服协助办理。',
    },

    { kind: 'heading', level: 2, text: '9. 退票' },
    { kind: 'heading', level: 3, text: '9.1 自愿退票' },
    {
      kind: 'p',
      text: '因您个人原因申请退票的，按所购舱位的退票规则收取退票费。已办理值机的，请先取消值机再申请退票。',
    },
    { kind: 'heading', level: 3, text: '9.2 非自愿退票' },
    {
      kind: 'p',
      text: '因航班取消、延误等航空公司原因申请退票的，不收取退票费。请提供航空公司出具的相关证明。',
    },

    { kind: 'heading', level: 2, text: '10. 改签' },
    {
      kind: 'p',
      text: '改签须在原航班起飞前办理。改签产生的手续费及票价差额按航空公司的规定收取，部分特价舱位不允许改签。',
    },

    { kind: 'heading', level: 2, text: '11. 值机与登机' },
    {
      kind: 'p',
      text: '请至少在航班起飞前2小时到达机场，凭有效证件办理值机和安检。国内航班一般在起飞前45分钟停止办理值机，具体时间以机场和航空公司的规定为准。',
    },

    { kind: 'heading', level: 2, text: '12. 行李' },
    {
      kind: 'p',
      text: '免费托运行李额及随身携带物品的规定因航空公司和舱位而异，请在出行前查询。锂电池、充电宝等物品的携带规定，请阅读《锂电池安全运输告旅客书》。',
    },
  ],
}

/**
 * A module is evaluated once, so every importer receives this same object; code that needs altered
 * wording has to build its own copy, or the change shows up wherever else the text is used. The
 * type import is erased at build time, leaving plain data here.
 */
export default doc
