// The user's base info, the region tree, the user's own enterprise (save and details),
// OCR readings, the push binding and document pictures.
import { randomBytes } from 'node:crypto'
import { endpoint, type RouteModule, type ServiceContext, type User } from '../context'
import { reject } from '../envelope'
import { id, optId, optText, text, type Fields } from '../fields'
import { hashText } from '../seed/random'
import { nextId, type Customer, type OwnEnterprise } from '../state'

/** The enterprise form fields, in the order the certification page checks them. */
const FORM_FIELDS: [key: keyof OwnEnterprise, label: string, required: boolean][] = [
  ['name', '企业名称', true],
  ['shortName', '企业简称', false],
  ['locProvinceId', '所在省', false],
  ['locCityId', '所在市', false],
  ['locDistrictId', '所在区', false],
  ['locStreetId', '所在街道', false],
  ['locProvinceName', '所在省', false],
  ['locCityName', '所在市', false],
  ['locDistrictName', '所在地区', true],
  ['locStreetName', '所在街道', false],
  ['locDetail', '详细地址', true],
  ['uniformSocialCreditCode', '信用代码', true],
  ['legalPersonName', '法人/实控人', true],
  ['legalPersonMobile', '法人/实控人手机', true],
  ['legalPersonIdCardNo', '法人/实控人身份证号', true],
  ['legalPersonIdCardFrontImg', '身份证照片', true],
  ['legalPersonIdCardBackImg', '身份证反面', true],
  ['businessLicenseImg', '营业执照', true],
  ['bankAccountName', '账户名', true],
  ['bankAccount', '银行卡号', true],
  ['bankName', '开户行', true],
  ['cardholderName', '账户名', true],
  ['bankCardNumber', '银行卡号', true],
  ['openingBank', '开户行', true],
]

/**
 * Looks only among the enterprises linked to the user, so whatever comes back is one the user may
 * act on. The save route writes its form straight into the returned object, so this must hand out
 * the stored record and not a copy.
 */
function ownEnterprise(ctx: ServiceContext, user: User, enterpriseId: number): OwnEnterprise {
  const found = ctx.enterprisesOf(user).find((e) => e.id === enterpriseId)
  // An id that exists but belongs to others gets the "no rights" message, an unknown id gets "does
  // not exist". The return below relies on reject never coming back.
  if (!found) reject(ctx.state.enterprises.has(enterpriseId) ? '无权操作该企业' : '企业不存在')
  return found
}

/**
 * Walks FORM_FIELDS, so a field added to that table is both accepted on save and shown in the
 * details. The id, verification status and supplierId are added by hand because they are not form
 * input.
 */
function enterpriseForm(e: OwnEnterprise): Record<string, unknown> {
  const out: Record<string, unknown> = { id: e.id }
  for (const [key] of FORM_FIELDS) out[key] = e[key]
  return { ...out, fddEnterpriseStatus: e.fddEnterpriseStatus, supplierId: e.supplierId }
}

/**
 * A customer enterprise as the add-customer page takes it over: its registration data and position.
 * Never the legal person's mobile, identity card or pictures: any signed-in user may look a customer up.
 */
export function customerForm(c: Customer): Record<string, unknown> {
  return {
    id: c.enterpriseId,
    name: c.enterpriseName,
    uniformSocialCreditCode: c.uniformSocialCreditCode,
    locProvinceId: c.locProvinceId,
    locCityId: c.locCityId,
    locDistrictId: c.locDistrictId,
    locStreetId: c.locStreetId,
    locProvinceName: c.locProvinceName,
    locCityName: c.locCityName,
    locDistrictName: c.locDistrictName,
    locStreetName: c.locStreetName,
    locDetail: c.locDetail,
    registeredCapital: c.registeredCapital,
    foundDate: c.openingDate,
    regAddrLongitude: c.longitude,
    regAddrLatitude: c.latitude,
  }
}

/**
 * Only keys in FORM_FIELDS are copied, so a client cannot set id, supplierId or
 * fddEnterpriseStatus through the save. Each key of the table gets a value, which means an update
 * replaces the whole form and does not merge the sent fields into the old ones.
 */
function readForm(fields: Fields): Partial<OwnEnterprise> {
  const out: Record<string, string | null> = {}
  for (const [key, label, required] of FORM_FIELDS) {
    const value = required ? text(fields, key, label) : optText(fields, key)
    out[key] = value
  }
  // Exactly eleven digits: a "+86" prefix or inner spaces are refused. It runs after the loop, so
  // the table's own checks report first.
  if (!/^\d{11}$/.test(out.legalPersonMobile ?? '')) reject('请输入正确的法人/实控人手机')
  return out as Partial<OwnEnterprise>
}

/**
 * Fixed readings for the licence OCR route, which picks one by a hash of the photo address. Adding
 * or removing a row changes which reading an address gets.
 */
const LICENCES = [
  { regNum: '91440106MA5D2R7Y4K', company: '广州市粤彩包装印刷有限公司', legalPerson: '陈国华', address: '广州市天河区车陂路388号A栋3楼', establishDate: '2016年5月18日', capital: '500万元人民币' },
  { regNum: '91440112MA59XK8C2N', company: '广州恒丰纸品有限公司', legalPerson: '梁伟明', address: '广州市黄埔区开创大道1688号', establishDate: '2012年11月3日', capital: '1000万元人民币' },
  { regNum: '91440113MA5AQP3J9E', company: '广州番禺锦绣彩印厂', legalPerson: '黄丽萍', address: '广州市番禺区迎宾路218号2栋', establishDate: '2009年3月21日', capital: '200.5万元人民币' },
]

const ID_CARDS = [
  { num: '440106198203154512', name: '陈国华', sex: '男', nationality: '汉', address: '广东省广州市天河区车陂路' },
  { num: '440112198507080027', name: '梁丽萍', sex: '女', nationality: '汉', address: '广东省广州市黄埔区大沙地东' },
]

/** A picture of a stored document, as an SVG data address. */
function documentPicture(fileName: string): string {
  // The name goes into SVG text, where markup characters would break the picture; "a<b>.pdf" is
  // drawn as "ab.pdf".
  const safe = fileName.replace(/[<>&"']/g, '')
  // The fourteen grey bars start at y 260 and step by 34, so the last sits at 702, inside the
  // frame that ends at 802. Their widths repeat 435, 375, 315.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="595" height="842" viewBox="0 0 595 842"><rect width="595" height="842" fill="#fff"/><rect x="40" y="40" width="515" height="762" fill="none" stroke="#2B74FF" stroke-width="2"/><text x="297" y="140" font-size="32" text-anchor="middle" fill="#222">合同文件</text><text x="297" y="200" font-size="18" text-anchor="middle" fill="#666">${safe}</text>${Array.from({ length: 14 }, (_, i) => `<rect x="80" y="${260 + i * 34}" width="${435 - (i % 3) * 60}" height="10" fill="#ddd"/>`).join('')}<text x="420" y="760" font-size="18" fill="#F5222D">（盖章处）</text></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

const enterprise: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'GET', '/oyr-uec/get/regions', 'public', () => ctx.state.regions)

  endpoint(app, ctx, 'GET', '/oyr-uec/get/base-info', 'user', ({ user }) => ({
    userId: user.userId,
    mobile: user.mobile,
    enterpriseList: ctx.enterprisesOf(user).map((e) => ({
      id: e.id,
      name: e.name,
      fddEnterpriseStatus: e.fddEnterpriseStatus,
      employeeName: ctx.employeeName(user, e),
      supplier: { id: e.supplierId, name: e.name },
    })),
  }))

  endpoint(app, ctx, 'POST', '/oyr-uec/get/fdd-enterprise-verify-url', 'user', ({ fields, user }) => {
    const e = ownEnterprise(ctx, user, id(fields, 'enterpriseId', '企业ID'))
    // Status 3 is what the verification page sets on completion, so a finished enterprise gets no
    // new session.
    if (e.fddEnterpriseStatus === 3) reject('该企业已完成实名认证')
    // A one-time id that maps to the user on this service; no token goes into the page address.
    const sid = randomBytes(18).toString('base64url')
    // createdAt and used are what liveSession checks: the id works for 30 minutes and until the
    // form is posted once. The mobile is kept so that the page can notify the right socket without
    // a login.
    ctx.state.esign.set(sid, { mobile: user.mobile, enterpriseId: e.id, createdAt: Date.now(), used: false })
    return `${ctx.baseUrl()}/esign/verify?sid=${sid}`
  })

  endpoint(app, ctx, 'GET', '/document/get/enterprise-documents/file-image-base64', 'user', ({ fields }) => {
    const fileUrl = text(fields, 'fileUrl', '文件地址')
    // A picture address goes back unchanged, with or without a query and in either letter case, as
    // in "a.PNG?v=2". Other documents, such as "a.pdf", get a drawn page instead.
    if (/\.(png|jpe?g|gif|webp|bmp|svg)(\?.*)?$/i.test(fileUrl)) return { imgUrl: fileUrl }
    // Takes the last path segment and drops its query: "files/a.pdf?v=2" gives "a.pdf".
    const last = fileUrl.split('/').pop()?.split('?')[0] ?? ''
    let name = last
    try {
      name = decodeURIComponent(last)
    } catch {
      // an address with a stray "%": show the name as it is
    }
    // An address ending in "/" leaves an empty name, so a general label is drawn.
    return { imgUrl: documentPicture(name || '文件') }
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/user/binding/geTui/cid', 'user', ({ fields }) => {
    text(fields, 'cid', '推送客户端ID')
    const appId = text(fields, 'appId', '应用标识')
    // The id is tested as text because eighteen digits exceed the integers a JavaScript number
    // holds exactly.
    if (!/^\d{18}$/.test(appId)) reject('应用标识不正确')
    const platformType = optText(fields, 'platformType') ?? 'android'
    if (platformType !== 'ios' && platformType !== 'android') reject('平台类型不正确')
    return null
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/ocr/business-license', 'user', ({ fields }) => {
    const photoUrl = text(fields, 'photoUrl', '营业执照照片')
    // The same photo address gives the same reading each time: with three rows, a hash of 7 picks
    // index 1.
    return LICENCES[hashText(photoUrl) % LICENCES.length]
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/ocr/id-card/face', 'user', ({ fields }) => {
    const image = text(fields, 'image', '身份证照片')
    return { success: true, ...ID_CARDS[hashText(image) % ID_CARDS.length]! }
  })

  endpoint(app, ctx, 'POST', '/oyr-uec/save/my/enterprise', 'user', ({ fields, user }) => {
    // Without an id the form creates an enterprise, with one it updates it. The form is read
    // before ownership is looked up, so a bad form is reported first.
    const enterpriseId = optId(fields, 'id', '企业ID')
    const form = readForm(fields)
    if (enterpriseId !== null) {
      const e = ownEnterprise(ctx, user, enterpriseId)
      // Changes the record in place; id, supplierId, status, logo and productNumber are not in the
      // form and stay as they were.
      Object.assign(e, form)
      return true
    }
    const state = ctx.state
    // The form is spread first so that the values set here win over it. Status starts at 1, which
    // lets the user request a verification address.
    const created: OwnEnterprise = {
      ...(form as OwnEnterprise),
      id: nextId(state),
      supplierId: nextId(state),
      fddEnterpriseStatus: 1,
      logo: '',
      productNumber: 0,
    }
    state.enterprises.set(created.id, created)
    // Replaces the user's list with the earlier ids in their order and the new one last.
    state.userEnterprises.set(user.mobile, [...ctx.enterprisesOf(user).map((e) => e.id), created.id])
    return true
  })

  endpoint(app, ctx, 'GET', '/oyr-uec/get/enterprise-detail', 'user', ({ fields, user }) => {
    const enterpriseId = id(fields, 'enterpriseId', '企业ID')
    // An id found among the enterprises must belong to the user; it does not fall through to the
    // customer lookup, which is open to any signed-in user.
    if (ctx.state.enterprises.has(enterpriseId)) return enterpriseForm(ownEnterprise(ctx, user, enterpriseId))
    const customer = ctx.state.customers.get(enterpriseId)
    if (!customer) reject('企业不存在')
    return customerForm(customer)
  })
}

export default enterprise
