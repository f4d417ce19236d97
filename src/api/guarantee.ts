// The guarantee agreement a supplier signs before granting Feisuan credit.
import { defHttp } from '@/utils/http'

export interface GetGuaranteeContractParams {
  mallSupplierId: number | string
  customerEnterpriseId: number | string
}

/** The address of the e-signature page on which the supplier signs the guarantee contract. */
export function getGuaranteeContract(data: GetGuaranteeContractParams) {
  const query = `mallSupplierId=${encodeURIComponent(String(data.mallSupplierId))}&customerEnterpriseId=${encodeURIComponent(String(data.customerEnterpriseId))}`
  return defHttp.post<string>({ url: `/oyr-uec/create/supplier/guarantee-contract?${query}`, data: { ...data } })
}
