/*
 * Checks the form's rules without mounting it: which missing field is named first, and what a
 * chosen region, an OCR reading or a loaded record puts into the fields. The region and OCR
 * helpers return only the fields to change, and the tests lay these over a filled or empty form as
 * a caller would. A helper that returns an empty object therefore leaves the form untouched.
 */
import { describe, expect, it } from 'vitest'
import type { EnterpriseForm } from '@/api/enterprise'
import {
  emptyForm,
  formColumns,
  formFromRecord,
  formProblem,
  idCardOcrFields,
  licenceOcrFields,
  regionText,
} from './form'
import { filledForm } from './fixtures'
import { regionFields } from '@/utils/region-fields'

describe('the save check', () => {
  it('passes a complete form, also with the short name empty', () => {
    expect(formProblem(filledForm())).toBe('')
    expect(formProblem({ ...filledForm(), shortName: '' })).toBe('')
  })

  it('names the enterprise name first on an empty form', () => {
    expect(formProblem(emptyForm())).toBe('企业名称不能为空')
  })

  // Each case empties one field of a complete form, so the toast can only come from that field.
  // The region is tested through its district name, with null because an unset level is null and
  // not an empty text.
  it.each([
    ['locDistrictName', null, '所在地区不能为空'],
    ['locDetail', '', '详细地址不能为空'],
    ['uniformSocialCreditCode', '', '信用代码不能为空'],
    ['legalPersonMobile', '', '法人/实控人手机不能为空'],
    ['legalPersonIdCardFrontImg', '', '身份证照片不能为空'],
    ['businessLicenseImg', '', '营业执照不能为空'],
    ['bankAccountName', '', '账户名不能为空'],
    ['openingBank', '', '开户行不能为空'],
  ] as const)('an empty %s gives %j', (key, empty, toast) => {
    expect(formProblem({ ...filledForm(), [key]: empty })).toBe(toast)
  })

  it('stops at the first empty field in row order', () => {
    // bankName is listed first here but its row comes later, so the answer follows the order of
    // the rows and not that of the object. The missing back picture ranks behind both.
    expect(formProblem({ ...filledForm(), bankName: '', locDetail: '', legalPersonIdCardBackImg: '' })).toBe('详细地址不能为空')
  })

  it('asks for the back of the identity card only after every listed field', () => {
    // Alone, the missing back picture is reported; together with openingBank, a late row, it gives
    // way.
    expect(formProblem({ ...filledForm(), legalPersonIdCardBackImg: '' })).toBe('身份证反面不能为空')
    expect(formProblem({ ...filledForm(), legalPersonIdCardBackImg: '', openingBank: '' })).toBe('开户行不能为空')
  })

  it('lists every field but the short name as required, under the four headings', () => {
    const items = formColumns.filter((c) => c.type === 'item')
    expect(items.filter((c) => !c.required).map((c) => c.key)).toEqual(['shortName'])
    expect(formColumns.filter((c) => c.type === 'title').map((c) => c.label)).toEqual([
      '基础信息',
      '工商信息',
      '结算账户(公账)',
      '结算账户(私账)',
    ])
  })
})

describe('choosing a region', () => {
  const path = [
    { value: 44, text: '广东省' },
    { value: 4401, text: '广州市' },
    { value: 440106, text: '天河区' },
    { value: 440106001, text: '五山街道' },
  ]

  it('sets the four levels from the chosen path and shows them joined', () => {
    const form = { ...emptyForm(), ...regionFields(path) }
    expect(form).toMatchObject({ locProvinceId: 44, locCityName: '广州市', locDistrictId: 440106, locStreetName: '五山街道' })
    expect(regionText(form)).toBe('广东省/广州市/天河区/五山街道')
  })

  it('empties the levels a shorter path does not reach', () => {
    // Three levels are chosen over a form that had four. The old street must become null, or it
    // would be saved under a district it was not chosen for; the joined text keeps its last slash.
    const form = { ...filledForm(), ...regionFields(path.slice(0, 3)) }
    expect(form.locStreetId).toBeNull()
    expect(form.locStreetName).toBeNull()
    expect(regionText(form)).toBe('广东省/广州市/天河区/')
  })

  it('clearing empties all eight fields and the row text', () => {
    const form = { ...filledForm(), ...regionFields([]) }
    const keys = ['Province', 'City', 'District', 'Street'].flatMap((l) => [`loc${l}Id`, `loc${l}Name`])
    expect(keys.map((k) => form[k as keyof EnterpriseForm])).toEqual(Array(8).fill(null))
    // With all levels empty the row shows nothing at all, not the bare slashes that joining four
    // blanks would give.
    expect(regionText(form)).toBe('')
  })
})

describe('what the OCR fills in', () => {
  it('a licence reading replaces what was typed', () => {
    const form = { ...filledForm(), name: '我打的名字' }
    Object.assign(form, licenceOcrFields({ regNum: '91440000X', company: '读出的公司', legalPerson: '李四', address: '读出的地址' }))
    expect(form).toMatchObject({ uniformSocialCreditCode: '91440000X', name: '读出的公司', legalPersonName: '李四', locDetail: '读出的地址' })
  })

  it('a licence reading that found nothing leaves the fields as they were', () => {
    // Empty and null readings are left out instead of being returned as blanks, since assigning a
    // blank would wipe what the user typed.
    expect(licenceOcrFields({ regNum: '', company: null })).toEqual({})
  })

  it('an identity reading fills the number and the name when it succeeded', () => {
    expect(idCardOcrFields({ success: true, num: '440101199001019999', name: '王五' })).toEqual({
      legalPersonIdCardNo: '440101199001019999',
      legalPersonName: '王五',
    })
  })

  // A reply without a success mark counts as failed, as does null. Each case sits in its own array
  // because it.each spreads an array into arguments.
  it.each([[{ success: false, num: '440101199001019999', name: '王五' }], [{ num: '1', name: '2' }], [null]])(
    'an identity reading not marked successful changes nothing (%j)',
    (ocr) => {
      expect(idCardOcrFields(ocr)).toEqual({})
    },
  )
})

describe('loading an enterprise into the form', () => {
  it('keeps the enterprise id also when the record has none', () => {
    // The id comes from the second argument. Null or absent texts become '' so that inputs can
    // hold them, while a missing region id stays null.
    const form = formFromRecord({ name: '华南纸业', shortName: null, locDistrictName: '天河区' }, 11)
    expect(form.id).toBe(11)
    expect(form.name).toBe('华南纸业')
    expect(form.shortName).toBe('')
    expect(form.bankName).toBe('')
    expect(form.locStreetId).toBeNull()
  })
})
