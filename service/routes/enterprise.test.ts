// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Region } from '../seed/regions'
import { useTestService } from '../test-helpers'

/**
 * Drives a running service over HTTP and checks its replies for regions, enterprise certification,
 * document readings, push binding and uploads. Most tests sign in first and pass the returned
 * token with each call; the payload is then read from `body.data`. Refusals are recognised by the
 * `code` or `message` in the body. JSON calls go through the `service` helper, while uploads use
 * `fetch` directly because they send multipart forms.
 */
const service = useTestService()

/**
 * A complete form that is accepted as it stands. Tests spread it and override single fields, so
 * the shared object stays unchanged and a refusal can be traced to the one field that differs.
 */
const FORM = {
  name: '广州新起点纸业有限公司', shortName: '新起点', locProvinceId: '440000', locCityId: '440100', locDistrictId: '440106', locStreetId: '440106003',
  locProvinceName: '广东省', locCityName: '广州市', locDistrictName: '天河区', locStreetName: '车陂街道', locDetail: '车陂路1号',
  uniformSocialCreditCode: '91440106MA5D2R7Y4K', legalPersonName: '陈国华', legalPersonMobile: '13800001111',
  legalPersonIdCardNo: '440106198203154512', legalPersonIdCardFrontImg: 'http://x/a.png', legalPersonIdCardBackImg: 'http://x/b.png',
  businessLicenseImg: 'http://x/c.png', bankAccountName: '广州新起点纸业有限公司', bankAccount: '1234', bankName: '工行',
  cardholderName: '陈国华', bankCardNumber: '5678', openingBank: '工行天河支行',
}

/**
 * Lists just the fields these tests read. It types the reply for the compiler and checks nothing
 * at run time; the expectations do that.
 */
interface BaseInfo { enterpriseList: { id: number; name: string; employeeName: string; fddEnterpriseStatus: number; supplier: { id: number } }[] }

describe('the region tree', () => {
  it('has four levels down to the streets of Guangzhou', async () => {
    const tree = (await service.get<Region[]>('/oyr-uec/get/regions')).body.data
    // Each `!` leans on the level above being found: a missing province, city or district stops
    // the test with a type error before the street is compared.
    const gd = tree.find((p) => p.name === '广东省')!
    const gz = gd.children!.find((c) => c.name === '广州市')!
    const th = gz.children!.find((d) => d.name === '天河区')!
    expect(th.children!.map((s) => s.name)).toContain('车陂街道')
    // A lower bound, so provinces can be added to the tree without touching this test.
    expect(tree.length).toBeGreaterThan(3)
  })
})

describe('certifying an enterprise', () => {
  it('adds the enterprise to the list of a user who had none, then updates it by id', async () => {
    const kr = await service.signIn('13900000000')
    expect((await service.post('/oyr-uec/save/my/enterprise', FORM, kr)).body).toMatchObject({ code: 0 })
    const info = (await service.get<BaseInfo>('/oyr-uec/get/base-info', {}, kr)).body.data
    // The length is checked before the first entry is taken, so `mine` is known to be the
    // enterprise just saved.
    expect(info.enterpriseList).toHaveLength(1)
    const [mine] = info.enterpriseList
    expect(mine).toMatchObject({ name: FORM.name, employeeName: '陈国华', fddEnterpriseStatus: 1 })
    const stores = (await service.get<{ id: number; supplierId: number; productNumber: number }[]>('/base-paper-trading/get/my/store-list', {}, kr)).body.data
    // The new enterprise must also appear as a store, under the same enterprise and supplier ids
    // and with no products yet. Comparing with a one-element array fixes the number of stores as
    // well.
    expect(stores).toEqual([expect.objectContaining({ id: mine!.id, supplierId: mine!.supplier.id, productNumber: 0 })])

    // The same route with an `id` updates. Just the name differs from the first save, so the new
    // name in the detail shows that the change arrived.
    expect((await service.post('/oyr-uec/save/my/enterprise', { ...FORM, id: mine!.id, name: '广州新起点纸品有限公司' }, kr)).body.code).toBe(0)
    const detail = (await service.get<{ id: number; name: string }>('/oyr-uec/get/enterprise-detail', { enterpriseId: mine!.id }, kr)).body.data
    expect(detail).toMatchObject({ id: mine!.id, name: '广州新起点纸品有限公司', bankName: '工行' })
    // Still one entry: an update that added a second enterprise would pass the checks above and
    // fail here.
    expect((await service.get<BaseInfo>('/oyr-uec/get/base-info', {}, kr)).body.data.enterpriseList).toHaveLength(1)
  })

  // Each row holds a label, the override and the exact message. Empty text and null both have to
  // count as missing.
  it.each([
    ['a missing name', { name: '' }, '企业名称不能为空'],
    ['a missing district', { locDistrictName: null }, '所在地区不能为空'],
    ['a missing back picture', { legalPersonIdCardBackImg: '' }, '身份证反面不能为空'],
  ])('refuses %s', async (_name, change, message) => {
    const kr = await service.signIn('13900000000')
    expect((await service.post('/oyr-uec/save/my/enterprise', { ...FORM, ...change }, kr)).body).toMatchObject({ message, data: null })
  })

  it("does not let a user change or read another user's enterprise", async () => {
    const kr = await service.signIn('13900000000')
    // Enterprise 1001 belongs to somebody else. Writing and reading must be refused with the same
    // message.
    expect((await service.post('/oyr-uec/save/my/enterprise', { ...FORM, id: 1001 }, kr)).body.message).toBe('无权操作该企业')
    expect((await service.get('/oyr-uec/get/enterprise-detail', { enterpriseId: 1001 }, kr)).body.message).toBe('无权操作该企业')
  })

  it.each([
    ['the demo user', '13800138000'],
    ['a user of another enterprise', '13900000000'],
  ])('gives %s a customer with just what the add-customer page takes over', async (_who, mobile) => {
    const kr = await service.signIn(mobile)
    // The complete set of keys a customer may answer with, whichever of the two users asks.
    const taken = [
      'id', 'name', 'uniformSocialCreditCode', 'locProvinceId', 'locCityId', 'locDistrictId', 'locStreetId',
      'locProvinceName', 'locCityName', 'locDistrictName', 'locStreetName', 'locDetail', 'registeredCapital', 'foundDate',
      'regAddrLongitude', 'regAddrLatitude',
    ]
    for (const enterpriseId of [20001, 20150, 20399]) {
      const detail = (await service.get<Record<string, unknown>>('/oyr-uec/get/enterprise-detail', { enterpriseId }, kr)).body.data
      // Sorting both sides makes the key order irrelevant, while equality still fails on one key
      // too many as well as on a missing one. A field newly added to the reply therefore has to be
      // added to `taken` on purpose. The list is copied because `sort` works in place and the loop
      // uses it again.
      expect(Object.keys(detail).sort()).toEqual([...taken].sort())
      expect(detail).toMatchObject({ id: enterpriseId, name: expect.any(String), foundDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
      // Nothing of the legal person: no mobile, identity card number or pictures.
      expect(JSON.stringify(detail)).not.toMatch(/idfront|idback|legalPerson/)
    }
    // An id that is neither an enterprise nor a customer gets its own message, different from the
    // refusal for somebody else's enterprise.
    expect((await service.get('/oyr-uec/get/enterprise-detail', { enterpriseId: 3 }, kr)).body.message).toBe('企业不存在')
  })
})

describe('readings and bindings', () => {
  it('reads a licence and an identity card', async () => {
    const kr = await service.signIn()
    const licence = (await service.post<Record<string, string>>('/base-paper-trading/ocr/business-license', { photoUrl: 'http://x/licence.png' }, kr)).body.data
    expect(Object.keys(licence)).toEqual(expect.arrayContaining(['regNum', 'company', 'legalPerson', 'address', 'establishDate', 'capital']))
    // The licence date is written with Chinese year, month and day signs and may have one-digit
    // months, unlike the dashed `foundDate` of the enterprise detail.
    expect(licence.establishDate).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/)
    const card = (await service.post<{ success: boolean; num: string; name: string }>('/base-paper-trading/ocr/id-card/face', { image: 'http://x/front.png' }, kr)).body.data
    expect(card.success).toBe(true)
    // Seventeen digits and a check character, which may be an X on a mainland Chinese identity
    // card.
    expect(card.num).toMatch(/^\d{17}[\dX]$/)
    // Leaving out the picture must be refused, not answered with a made-up card.
    expect((await service.post('/base-paper-trading/ocr/id-card/face', {}, kr)).body.code).not.toBe(0)
  })

  it('binds a push client id and checks the application identifier', async () => {
    const kr = await service.signIn()
    const ok = await service.post('/base-paper-trading/user/binding/geTui/cid', { cid: 'abc', appId: '100000000000000018', platformType: 'ios' }, kr)
    // The whole body is compared, so a successful binding has to answer null data and nothing
    // more.
    expect(ok.body).toEqual({ code: 0, message: 'success', data: null })
    const bad = await service.post('/base-paper-trading/user/binding/geTui/cid', { cid: 'abc', appId: '12', platformType: 'ios' }, kr)
    expect(bad.body.code).not.toBe(0)
  })

  it('turns a stored document into a picture', async () => {
    const kr = await service.signIn()
    const pdf = (await service.get<{ imgUrl: string }>('/document/get/enterprise-documents/file-image-base64', { fileUrl: 'http://x/contract.pdf' }, kr)).body.data
    expect(pdf.imgUrl).toMatch(/^data:image\/svg\+xml;base64,/)
    // The bare percent sign is not a valid URL escape, so decoding this address would throw. The
    // request must succeed all the same.
    const odd = await service.get<{ imgUrl: string }>('/document/get/enterprise-documents/file-image-base64', { fileUrl: 'http://x/100%.pdf' }, kr)
    expect(odd.body.code).toBe(0)
    const image = (await service.get<{ imgUrl: string }>('/document/get/enterprise-documents/file-image-base64', { fileUrl: 'http://x/a.png' }, kr)).body.data
    // A picture is answered with its own address unchanged; the PDF above becomes an inline SVG.
    expect(image.imgUrl).toBe('http://x/a.png')
  })
})

describe('uploads', () => {
  // The same bytes go out under different names and types, so what the service accepts or refuses
  // in these tests depends on the name or type sent with them. They also serve to compare the
  // served content and the reported size.
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

  // No content type is set by hand: `fetch` adds it with the multipart boundary, and without that
  // boundary the form could not be parsed. An empty `token` stands for a user who is not signed
  // in.
  async function upload(path: string, field: string, name: string, type: string, token: string) {
    const form = new FormData()
    form.append(field, new Blob([png], { type }), name)
    const res = await fetch(service.url + path, { method: 'POST', headers: { Authorization: token, 'X-APP-ID': '100000000000000018' }, body: form })
    return JSON.parse(await res.text()) as { code: number; message: string; data: unknown }
  }

  it.each([
    ['/oyr-uec/file-uploading/upload/image', 'image'],
    ['/cloud-print-user-center/utils/uploadImage', 'image'],
  ])('stores an image sent to %s and serves it back by its address', async (path, field) => {
    const kr = await service.signIn()
    const reply = await upload(path, field, 'licence.png', 'image/png', kr)
    expect(reply.code).toBe(0)
    const url = reply.data as string
    // The address is built from 32 hexadecimal digits and the extension, so the uploaded file's
    // own name does not appear in it.
    expect(url).toMatch(new RegExp(`^${service.url}/files/[0-9a-f]{32}\\.png$`))
    // Fetched without a token: a stored picture must open by its address alone.
    const served = await fetch(url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png)
  })

  it('takes the operations upload with its extra "image" field and header', async () => {
    const kr = await service.signIn()
    const form = new FormData()
    // Two parts share the name `image`, a text path and then the file. The upload must succeed
    // with the text part coming first.
    form.append('image', '/storage/emulated/0/DCIM/a.png')
    form.append('image', new Blob([png], { type: 'image/png' }), 'a.png')
    const res = await fetch(`${service.url}/cloud-print-user-center/utils/uploadImage`, {
      method: 'POST',
      headers: { Authorization: kr, 'X-APP-ID': '100000000000000018', image: '/storage/emulated/0/DCIM/a.png' },
      body: form,
    })
    const reply = JSON.parse(await res.text()) as { code: number; data: string }
    expect(reply.code).toBe(0)
    expect(reply.data).toMatch(/\/files\/[0-9a-f]{32}\.png$/)
  })

  it('stores a file and answers its address, name and size', async () => {
    const kr = await service.signIn()
    const reply = await upload('/oyr-uec/file-uploading/upload/file', 'file', '合同.pdf', 'application/pdf', kr)
    // The original Chinese name has to survive the multipart header, and the size is the number of
    // bytes sent.
    expect(reply.data).toMatchObject({ url: expect.stringMatching(/\/files\/[0-9a-f]{32}\.pdf$/), fileName: '合同.pdf', size: png.length })
  })

  it('refuses what is not an image, uploads without a token, and forgets uploads on reset', async () => {
    const kr = await service.signIn()
    expect((await upload('/oyr-uec/file-uploading/upload/image', 'image', 'x.svg', 'image/svg+xml', kr)).code).not.toBe(0)
    // The missing token is reported as 401 in the body's `code`.
    expect((await upload('/oyr-uec/file-uploading/upload/image', 'image', 'a.png', 'image/png', '')).code).toBe(401)
    const url = (await upload('/oyr-uec/file-uploading/upload/image', 'image', 'a.png', 'image/png', kr)).data as string
    // The upload comes before the reset and the fetch after it, so the 404 shows that the reset
    // removed a file that had been stored.
    await service.control('POST', '/__control/reset', {})
    expect((await fetch(url)).status).toBe(404)
  })

  it('refuses a picture over 10 MB with a message', async () => {
    const kr = await service.signIn()
    const form = new FormData()
    // Ten bytes over the limit: 10 × 1024 × 1024 + 10 = 10485770.
    form.append('image', new Blob([Buffer.alloc(10 * 1024 * 1024 + 10)], { type: 'image/png' }), 'big.png')
    const res = await fetch(`${service.url}/oyr-uec/file-uploading/upload/image`, { method: 'POST', headers: { Authorization: kr }, body: form })
    // The refusal travels as HTTP 200 with 413 in the body, so a client that reads the body's
    // `code` and `message` can show the text.
    expect(res.status).toBe(200)
    expect(JSON.parse(await res.text())).toMatchObject({ code: 413, message: '文件过大，请选择10MB以内的文件', data: null })
  })

  // The slash is sent encoded because `fetch` would resolve a plain `../` before sending. In this
  // form the name reaches the service as one path segment.
  it.each(['..%2Ftokens.json', 'nothing.png'])('serves nothing for the name %s', async (name) => {
    expect((await fetch(`${service.url}/files/${name}`)).status).toBe(404)
  })
})
