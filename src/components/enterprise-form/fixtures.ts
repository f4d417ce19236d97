// A completely filled-in enterprise, for the form's tests.
import type { EnterpriseForm } from '@/api/enterprise'
import { emptyForm } from './form'

/**
 * Starts from a fresh emptyForm, so fields not named here keep their empty values and each call
 * returns a new object that a test may change freely. The region's ids and names are set together
 * and agree with the path used in the tests for choosing a region.
 */
export function filledForm(): EnterpriseForm {
  return {
    ...emptyForm(),
    name: '华南纸业有限公司',
    shortName: '华南纸业',
    locProvinceId: 44,
    locCityId: 4401,
    locDistrictId: 440106,
    locStreetId: 440106001,
    locProvinceName: '广东省',
    locCityName: '广州市',
    locDistrictName: '天河区',
    locStreetName: '五山街道',
    locDetail: '科韵路1号',
    uniformSocialCreditCode: '91440101MA5XXXXXX1',
    legalPersonName: '张三',
    legalPersonMobile: '13800138000',
    legalPersonIdCardNo: '440101199001011234',
    legalPersonIdCardFrontImg: 'https://files/front.png',
    legalPersonIdCardBackImg: 'https://files/back.png',
    businessLicenseImg: 'https://files/licence.png',
    bankAccountName: '华南纸业有限公司',
    bankAccount: '6222000000000001',
    bankName: '工商银行天河支行',
    cardholderName: '张三',
    bankCardNumber: '6222000000000002',
    openingBank: '建设银行天河支行',
  }
}
