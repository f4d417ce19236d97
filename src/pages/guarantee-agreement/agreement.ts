// The guarantee agreement a supplier signs with the platform before granting Feisuan credit. The text
// is fixed: it names the platform's operator (Party A) and leaves Party B's particulars blank.

/** Party A, the platform's operator: its particulars appear in the agreement exactly as written here. */
export const PARTY_A = {
  companyName: '广州Varnolt纸业科技有限公司',
  registeredAddress: '广东省广州市天河区示例路88号Varnolt大厦18层',
  legalRepresentative: '陈立衡',
  telephone: '020-8000 0000',
  signingPlace: '广东省广州市天河区',
} as const

/**
 * Fills each place Party B completes, in its particulars and in sentence 6.2, so the gaps all have
 * the same width.
 */
const BLANK = '____________________'

export interface Party {
  role: string
  rows: { label: string; value: string }[]
}

export interface Section {
  heading: string
  sentences: string[]
}

export const title = 'Varnolt平台担保协议'

/**
 * Party A's rows read PARTY_A, so a changed particular carries over to this table, the seal and
 * the signing place together. Both parties list the same four labels in the same order.
 */
export const parties: Party[] = [
  {
    role: '甲方（平台运营方）',
    rows: [
      { label: '公司名称', value: PARTY_A.companyName },
      { label: '注册地址', value: PARTY_A.registeredAddress },
      { label: '法定代表人', value: PARTY_A.legalRepresentative },
      { label: '联系电话', value: PARTY_A.telephone },
    ],
  },
  {
    role: '乙方（供应商）',
    rows: [
      { label: '公司名称', value: BLANK },
      { label: '注册地址', value: BLANK },
      { label: '法定代表人', value: BLANK },
      { label: '联系电话', value: BLANK },
    ],
  },
]

/**
 * The first and last entries have no number; the numbers of the others are part of their text, so
 * adding or moving a recital means renumbering by hand.
 */
export const recitals: string[] = [
  '鉴于：',
  '1. 甲方是Varnolt纸张交易平台（以下简称“平台”）的运营方，为纸张供应商与采购企业提供交易撮合、账期结算及供应链金融信息服务；',
  '2. 乙方是在平台注册并已完成企业实名认证的纸张供应商，其客户（以下简称“被担保客户”）拟通过平台的合作金融机构取得账期采购授信；',
  '3. 为促成上述授信，乙方自愿为被担保客户通过平台以账期方式向乙方采购所形成的债务提供担保。',
  '双方本着平等自愿、诚实信用的原则，经友好协商，就乙方提供担保的有关事宜达成如下协议，以资共同遵守。',
]

/**
 * Article and sentence numbers are written into the strings and do not follow from the position in
 * the array. Inserting or moving an entry therefore means renumbering those after it, and the
 * page's test expects exactly seven headings.
 */
export const sections: Section[] = [
  {
    heading: '第一条 合作内容及担保的范围、期间与独立性',
    sentences: [
      '1.1 乙方同意为被担保客户通过平台向乙方采购纸品、并由合作金融机构提供账期融资而形成的全部债务，向甲方及合作金融机构提供连带责任保证。',
      '1.2 担保范围包括主债务本金、利息、罚息、违约金、损害赔偿金，以及为实现债权而发生的诉讼费、保全费、律师费等合理费用。',
      '1.3 保证期间为每笔主债务履行期限届满之日起三年；每笔主债务的履行期限以平台订单载明的应还款日为准。',
      '1.4 本协议项下的担保独立于乙方与被担保客户之间的买卖合同，买卖合同的效力、变更或解除不影响乙方按本协议承担担保责任，法律另有规定的除外。',
    ],
  },
  {
    heading: '第二条 其他约定',
    sentences: [
      '2.1 乙方应在平台如实提供本企业及被担保客户的有关信息，信息发生变化的，应及时在平台更新。',
      '2.2 被担保客户未按期还款的，甲方或合作金融机构有权通知乙方履行担保责任，乙方应自收到通知之日起五个工作日内清偿。',
      '2.3 乙方承担担保责任后，有权在其清偿范围内向被担保客户追偿，甲方应提供必要的交易记录予以协助。',
      '2.4 未经甲方书面同意，乙方不得转让本协议项下的任何权利和义务。',
    ],
  },
  {
    heading: '第三条 违约责任',
    sentences: [
      '3.1 乙方未按本协议约定履行担保责任的，每逾期一日，应按应付未付金额的万分之五向甲方支付违约金。',
      '3.2 任何一方违反本协议给对方造成损失的，应赔偿对方因此遭受的直接损失。',
      '3.3 乙方提供虚假信息骗取授信的，甲方有权暂停乙方在平台的全部授信服务，并依法追究其责任。',
    ],
  },
  {
    heading: '第四条 争议解决',
    sentences: [
      '4.1 本协议的订立、效力、解释、履行及争议解决，均适用中华人民共和国法律。',
      '4.2 因本协议引起或与本协议有关的争议，双方应友好协商解决；协商不成的，任何一方均可向甲方住所地有管辖权的人民法院提起诉讼。',
    ],
  },
  {
    heading: '第五条 名词解释',
    sentences: [
      '5.1 平台：指甲方运营的Varnolt纸张交易平台，包括其移动应用程序及相关网站。',
      '5.2 合作金融机构：指与甲方合作、为平台用户提供账期融资服务的飞算等金融机构。',
      '5.3 主债务：指被担保客户因通过平台以账期方式采购纸品而对合作金融机构或乙方负有的付款义务。',
    ],
  },
  {
    heading: '第六条 通知',
    sentences: [
      '6.1 本协议项下的通知应以书面形式作出，可通过平台站内消息、电子邮件或快递方式发送。',
      `6.2 乙方确认其通知送达地址为：${BLANK}；地址变更的，乙方应提前五个工作日书面通知甲方。`,
      '6.3 通知以平台站内消息发送的，发出时即视为送达；以快递发送的，签收之日视为送达。',
    ],
  },
  {
    heading: '第七条 其他',
    sentences: [
      '7.1 本协议自双方以电子签约方式签署之日起生效，双方确认电子签名与手写签名或盖章具有同等法律效力。',
      '7.2 本协议未尽事宜，双方可另行签订补充协议，补充协议与本协议具有同等法律效力。',
      '7.3 本协议一式两份，甲乙双方各执一份，具有同等法律效力。',
    ],
  },
]

export const closing = '（以下无正文，为本协议签署页）'

/**
 * Party A's seal is its company name; Party B's name is not known to this fixed text, so its seal
 * stays empty.
 */
export const signatures: { party: string; seal: string }[] = [
  { party: '甲方', seal: PARTY_A.companyName },
  { party: '乙方', seal: '' },
]

/**
 * With as const this is a read-only pair of literal texts, so code cannot add or replace a row by
 * accident.
 */
export const SIGNATURE_ROWS = ['法定代表人或授权代理人（签字）：', '日期：______年____月____日'] as const

/**
 * Built once when the module loads, from the same PARTY_A the table above uses.
 */
export const signingPlace = `签订地点：${PARTY_A.signingPlace}`
