// The identity card and licence pictures: uploaded, then read to fill the form. A chosen enterprise keeps what it brought.
import type { Ref } from 'vue'
import { getFrontIdCardOcr, getLicenseOcr } from '@/api/enterprise'
import { dialogs } from '@/platform/dialogs'
import { uploadImage } from '@/utils/hook'
import { hasData } from '@/utils/http'
import { applyIdCard, applyLicense, type AddCustomerForm } from './form'

export type PictureKey = 'legalPersonIdCardFrontImg' | 'legalPersonIdCardBackImg' | 'businessLicenseImg'

export function usePictures(form: Ref<AddCustomerForm>, hasSelected: Ref<boolean>) {
  // A picture area ignores taps while its upload and reading are under way.
  const uploading = new Set<PictureKey>()

  async function selectedImage(key: PictureKey) {
    if (hasSelected.value || uploading.has(key)) return
    uploading.add(key)
    try {
      const outcome = await uploadImage()
      if (outcome.status === 'cancelled') return
      const url = outcome.status === 'done' ? outcome.urls[0] : undefined
      if (!url) {
        void dialogs.toast('上传失败')
        return
      }
      // An existing enterprise chosen while the picture was uploading keeps what it brought.
      if (hasSelected.value) return
      form.value = { ...form.value, [key]: url }
      if (key === 'businessLicenseImg') await licenseOcr(url)
      else if (key === 'legalPersonIdCardFrontImg') await idCardFrontOcr(url)
    } finally {
      uploading.delete(key)
    }
  }

  async function licenseOcr(photoUrl: string) {
    const res = await getLicenseOcr({ photoUrl })
    if (hasData(res) && !hasSelected.value) form.value = applyLicense(form.value, res)
  }

  async function idCardFrontOcr(image: string) {
    const res = await getFrontIdCardOcr({ image })
    if (hasData(res) && !hasSelected.value) form.value = applyIdCard(form.value, res)
  }

  // The licence actions follow the lock of a chosen enterprise, the preview included.
  function previewLicense() {
    if (hasSelected.value) return
    if (form.value.businessLicenseImg) dialogs.previewImage([form.value.businessLicenseImg], 0)
  }

  return { selectedImage, previewLicense }
}
