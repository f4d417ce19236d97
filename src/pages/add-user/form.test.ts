/*
 * Tests the rules of the add-customer form, where data can arrive by typing, from a chosen
 * enterprise, a region path, a map position, or a read licence or identity card. The apply
 * functions take a form and return the form to use next, and the cases check both what they fill
 * and what they leave alone. A form with an id stands for an existing enterprise: its registration
 * fields are locked and the save check shrinks to the contact number. Ending that choice brings
 * the full check back.
 */
import { describe, expect, it } from 'vitest'
import {
  applyCompany,
  applyIdCard,
  applyLicense,
  applyLocation,
  applyRegion,
  capitalFrom,
  checkForm,
  emptyForm,
  endChoice,
  foundDateFrom,
  isLocked,
  isMobile,
  locationLine,
  regionText,
  type AddCustomerForm,
} from './form'

function filledForm(): AddCustomerForm {
  // A new enterprise that passes the check: no id, and the contact number left empty because it is
  // optional.
  return {
    ...emptyForm(),
    name: '广州恒印包装有限公司',
    uniformSocialCreditCode: '91440101MA5CXXXX1A',
    legalPersonName: '李明',
    locProvinceId: '44',
    locCityId: '4401',
    locDistrictId: '440106',
    locDetail: '天河路100号',
    legalPersonIdCardNo: '440106199001011234',
    legalPersonMobile: '13912345678',
    legalPersonIdCardFrontImg: 'http://x/front.png',
    legalPersonIdCardBackImg: 'http://x/back.png',
    businessLicenseImg: 'http://x/licence.png',
    registeredCapital: '500',
    foundDate: '2020-1-5',
  }
}

describe('mobile number rule', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['23912345678', false],
    ['1391234567a', false],
    ['', false],
  ])('%s → %s', (value, ok) => {
    // Eleven digits starting with 1 and then, in these cases, 3 or 9 pass; a second digit of 2, a
    // wrong length or a letter fails.
    expect(isMobile(value)).toBe(ok)
  })
})

describe('checking the form before a save', () => {
  it('passes a complete new enterprise', () => {
    expect(checkForm(filledForm())).toBeNull()
  })

  it.each([
    ['name', '企业名称不能为空'],
    ['uniformSocialCreditCode', '信用代码不能为空'],
    ['legalPersonName', '法人姓名不能为空'],
    ['locProvinceId', '所在省不能为空'],
    ['locCityId', '所在市不能为空'],
    ['locDistrictId', '所在区不能为空'],
    ['locDetail', '企业详细地址不能为空'],
    ['legalPersonIdCardNo', '法人身份证号不能为空'],
    ['legalPersonMobile', '法人手机号不能为空'],
    ['legalPersonIdCardFrontImg', '法人正面照片不能为空'],
    ['legalPersonIdCardBackImg', '法人反面照片不能为空'],
    ['businessLicenseImg', '营业执照不能为空'],
    ['registeredCapital', '注册资本不能为空'],
    ['foundDate', '成立日期不能为空'],
  ] as const)('a missing %s gives "%s"', (key, message) => {
    // Both null, the starting value, and '', what a cleared input leaves, must count as missing.
    expect(checkForm({ ...filledForm(), [key]: null })).toBe(message)
    expect(checkForm({ ...filledForm(), [key]: '' })).toBe(message)
  })

  it('reports the first missing field in the fixed order, not in screen order', () => {
    // With both fields missing, the identity number is reported, since it comes before the mobile
    // in the check's order.
    const form = { ...filledForm(), legalPersonMobile: null, legalPersonIdCardNo: null }
    expect(checkForm(form)).toBe('法人身份证号不能为空')
  })

  it('reports the whole empty form by its name first', () => {
    expect(checkForm(emptyForm())).toBe('企业名称不能为空')
  })

  it('treats blanks as a value, not as missing', () => {
    // The check does not trim, so one blank is enough to fill a required field.
    expect(checkForm({ ...filledForm(), locDetail: ' ' })).toBeNull()
  })

  it.each([
    ['12912345678', '请输入正确法人手机号'],
    ['1391234567', '请输入正确法人手机号'],
    ['139123456789', '请输入正确法人手机号'],
    ['19912345678', null],
  ])('a legal representative number %s gives %s', (mobile, message) => {
    // A number that is present but malformed gets its own message, different from the one for a
    // missing number.
    expect(checkForm({ ...filledForm(), legalPersonMobile: mobile })).toBe(message)
  })

  it.each([
    [null, null],
    ['', null],
    ['1391234567', '请输入正确联系人手机号'],
    ['12912345678', '请输入正确联系人手机号'],
    ['15812345678', null],
  ])('a contact number %s gives %s', (mobile, message) => {
    // Optional but not unchecked: null and '' pass, while a number that is given must be a valid
    // mobile.
    expect(checkForm({ ...filledForm(), contactMobile: mobile })).toBe(message)
  })

  it('checks only the contact number once an existing enterprise is chosen', () => {
    // Everything except id and name is null here, so passing shows that the required fields are
    // skipped once an id is set.
    const chosen = { ...emptyForm(), id: 42, name: '已录入公司' }
    expect(checkForm(chosen)).toBeNull()
    // The legal representative's number is locked for a chosen enterprise, so a bad one must not
    // block the save.
    expect(checkForm({ ...chosen, legalPersonMobile: '123' })).toBeNull()
    expect(checkForm({ ...chosen, contactMobile: '123' })).toBe('请输入正确联系人手机号')
  })
})

describe('choosing an existing enterprise', () => {
  const detail = {
    name: '佛山市彩印厂',
    uniformSocialCreditCode: '91440600XXXX',
    locProvinceId: '44',
    locCityId: '4406',
    locDistrictId: '440604',
    locStreetId: '440604001',
    locProvinceName: '广东省',
    locCityName: '佛山市',
    locDistrictName: '禅城区',
    locStreetName: '祖庙街道',
    locDetail: '岭南大道1号',
    registeredCapital: 800,
    foundDate: '2012-06-01',
    regAddrLongitude: 113.12,
    regAddrLatitude: 23.02,
  }

  it('takes over the registration data and the id', () => {
    const form = applyCompany({ ...emptyForm(), name: '佛山', contactName: '王五' }, 7, detail)
    // The detail's fields and the id are set, while a contact name typed earlier stays.
    expect(form).toMatchObject({ ...detail, id: 7, contactName: '王五' })
  })

  it('a later change of the name empties what was taken over, and the save checks it again', () => {
    const chosen = applyCompany({ ...emptyForm(), legalPersonName: '赵六' }, 7, detail)
    // The name has already been edited when the choice ends, so the new text must survive while
    // the id is dropped.
    const ended = endChoice({ ...chosen, name: '佛山市彩印厂A' })
    expect(ended.id).toBeNull()
    expect(ended.name).toBe('佛山市彩印厂A')
    // The legal person was typed by hand and is not part of the detail, so it is not emptied.
    expect(ended.legalPersonName).toBe('赵六')
    for (const key of ['uniformSocialCreditCode', 'locProvinceId', 'locStreetName', 'locDetail', 'registeredCapital', 'foundDate', 'regAddrLongitude', 'regAddrLatitude'] as const) {
      expect(ended[key]).toBeNull()
    }
    // The name is still filled, so the full check stops at the next required field, the credit
    // code.
    expect(checkForm(ended)).toBe('信用代码不能为空')
  })

  it.each([
    ['uniformSocialCreditCode', true],
    ['legalPersonName', true],
    ['legalPersonMobile', true],
    ['legalPersonIdCardNo', true],
    ['registeredCapital', true],
    ['foundDate', true],
    ['name', false],
    ['shortName', false],
    ['contactMobile', false],
    ['locDistrictId', false],
  ] as const)('while chosen, %s locked: %s', (key, locked) => {
    expect(isLocked(true, key)).toBe(locked)
    // Without a chosen enterprise no field is locked, whatever its key.
    expect(isLocked(false, key)).toBe(false)
  })
})

describe('region', () => {
  const path = [
    { value: '44', text: '广东省' },
    { value: '4401', text: '广州市' },
    { value: '440106', text: '天河区' },
    { value: '440106001', text: '石牌街道' },
  ]

  it('sets the four levels from the chosen path', () => {
    const form = applyRegion(emptyForm(), path)
    expect(form).toMatchObject({
      locProvinceId: '44', locProvinceName: '广东省',
      locCityId: '4401', locCityName: '广州市',
      locDistrictId: '440106', locDistrictName: '天河区',
      locStreetId: '440106001', locStreetName: '石牌街道',
    })
    // The row joins the four names with slashes, in path order.
    expect(regionText(form)).toBe('广东省/广州市/天河区/石牌街道')
  })

  it('clearing empties all eight fields and the row', () => {
    const form = applyRegion(applyRegion(emptyForm(), path), [])
    // This relies on emptyForm holding nothing but null, so one leftover id or name fails the
    // case.
    expect(Object.values(form).every((v) => v === null)).toBe(true)
    expect(regionText(form)).toBe('')
  })

  it('a shorter path empties the levels it does not reach', () => {
    // Three levels replace a path of four. The old street must go, or it would remain under a path
    // that no longer names it.
    const form = applyRegion(applyRegion(emptyForm(), path), path.slice(0, 3))
    expect(form.locDistrictName).toBe('天河区')
    expect(form.locStreetId).toBeNull()
    expect(form.locStreetName).toBeNull()
    // The empty street still keeps its slash, so the text ends in "/".
    expect(regionText(form)).toBe('广东省/广州市/天河区/')
  })

  it('a position choice keeps the street and fills the address and coordinates', () => {
    // The street is set beforehand because a position has no street level; applyLocation replaces
    // province, city and district and leaves both street fields as they were.
    const before = applyRegion(emptyForm(), path)
    const form = applyLocation(before, {
      enterpriseName: '恒印',
      provinceCode: '44', cityCode: '4406', districtCode: '440604',
      provinceName: '广东省', cityName: '佛山市', districtName: '禅城区',
      address: '岭南大道1号', longitude: '113.12', latitude: '23.02',
    })
    expect(form).toMatchObject({
      locCityId: '4406', locDistrictName: '禅城区', locDetail: '岭南大道1号',
      locStreetId: '440106001', locStreetName: '石牌街道',
      regAddrLongitude: '113.12', regAddrLatitude: '23.02',
    })
  })

  it('shows nothing before a district is set', () => {
    // A province alone is not shown: the row stays empty until the district is there.
    expect(regionText({ ...emptyForm(), locProvinceId: '44', locProvinceName: '广东省' })).toBe('')
  })

  it('writes a found position as province/city/district/address', () => {
    expect(locationLine({ provinceName: '广东省', cityName: '广州市', districtName: '天河区', address: '天河路1号' })).toBe('广东省/广州市/天河区/天河路1号')
    // Missing parts become empty texts but keep their separators, hence three slashes after the
    // province.
    expect(locationLine({ provinceName: '广东省' })).toBe('广东省///')
  })
})

describe('licence reading', () => {
  it.each([
    ['2020年1月5日', '2020-1-5'],
    ['2012年06月01日', '2012-06-01'],
    ['成立于 1999 年 12 月 31 日', '1999-12-31'],
    ['2020-01-05', null],
    ['', null],
    [undefined, null],
  ])('establishDate %s → %s', (text, date) => {
    // Only the 年/月/日 form is read, with or without spaces and leading text. Digits are kept as
    // written, so "1月" gives 1 and "06月" gives 06; the date picker pads them later.
    expect(foundDateFrom(text)).toBe(date)
  })

  it.each([
    ['500.5万元人民币', '500'],
    ['人民币1000万元', '1000'],
    ['壹佰万元', null],
    [null, null],
  ])('capital %s → %s', (text, capital) => {
    // The first run of digits is taken, so 500.5 is cut to 500 and not rounded. An amount in
    // Chinese numerals has no digits and gives null.
    expect(capitalFrom(text)).toBe(capital)
  })

  it('fills the credit code, name, legal person, date and capital', () => {
    // A name typed by hand is overwritten by the company on the licence.
    const form = applyLicense({ ...emptyForm(), name: '手填名称' }, {
      regNum: '91440101MA5C', company: '广州恒印包装有限公司', legalPerson: '李明',
      establishDate: '2020年1月5日', capital: '500.5万元',
    })
    expect(form).toMatchObject({
      uniformSocialCreditCode: '91440101MA5C', name: '广州恒印包装有限公司', legalPersonName: '李明',
      foundDate: '2020-1-5', registeredCapital: '500', locDetail: null,
    })
  })

  it('keeps the date and capital when the reading has none', () => {
    // "未知" holds no digits and the date is absent. Writing null for them would wipe values the
    // user already has.
    const form = applyLicense({ ...emptyForm(), foundDate: '2001-01-01', registeredCapital: '9' }, { regNum: 'X', capital: '未知' })
    expect(form.foundDate).toBe('2001-01-01')
    expect(form.registeredCapital).toBe('9')
  })
})

describe('identity card reading', () => {
  it('fills number and name only when the reading succeeded', () => {
    const base = { ...emptyForm(), legalPersonIdCardNo: '原号码', legalPersonName: '原名' }
    expect(applyIdCard(base, { success: true, num: '440106199001011234', name: '李明' })).toMatchObject({ legalPersonIdCardNo: '440106199001011234', legalPersonName: '李明' })
    // toBe checks identity: a failed reading returns the very same form, even though it carries a
    // number and a name.
    expect(applyIdCard(base, { success: false, num: 'x', name: 'y' })).toBe(base)
  })
})
