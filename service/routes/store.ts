// The stores (supplier enterprises) of the signed-in user: the list, a store's header record, its
// share QR code and its settings.
import { endpoint, type RouteModule } from '../context'
import { reject } from '../envelope'
import { optId, optText } from '../fields'
import { storeCounts } from '../seed/mall'
import { ownSupplier, pictureAddress, qrPicture, shareAddress, storeOf, storeRecord } from './mall'

/**
 * Lets signed-in users list their stores, read one, get its share QR code and change its name and
 * pictures. Except for the list, each handler first resolves the store through ownSupplier with
 * the user and the request fields, then works on the result. This limit caps the store name in the
 * update.
 */
const STORE_NAME_LIMIT = 100

const store: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'GET', '/base-paper-trading/get/my/store-list', 'user', ({ user }) =>
    ctx.enterprisesOf(user).map((e) => {
      // Each entry mixes two sources: identity and verification status come from the enterprise,
      // logo and product count from its store.
      const own = storeOf(ctx, e)
      return {
        id: e.id,
        name: e.name,
        fddEnterpriseStatus: e.fddEnterpriseStatus,
        supplierId: e.supplierId,
        // What the store settings and the products make of it.
        logo: own.logo,
        productNumber: storeCounts(ctx.state.mall, own).productNumber,
      }
    }),
  )

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/store-detail/for/supplier', 'user', ({ user, fields }) =>
    storeRecord(ctx, ownSupplier(ctx, user, fields, 'supplierId').store),
  )

  endpoint(app, ctx, 'GET', '/base-paper-trading/get/supplier/store/home/img', 'user', async ({ user, fields }) => {
    const { store: own } = ownSupplier(ctx, user, fields, 'mallSupplierId')
    return qrPicture(shareAddress(ctx, 'store', own.supplierId))
  })

  endpoint(app, ctx, 'POST', '/base-paper-trading/update/store', 'user', ({ user, fields }) => {
    const { enterprise, store: own } = ownSupplier(ctx, user, fields, 'mallSupplierId')
    const enterpriseId = optId(fields, 'id', '企业ID')
    // The enterprise id is optional, but when sent it must agree with the one found through the
    // supplier id.
    if (enterpriseId !== null && enterpriseId !== enterprise.id) reject('无权操作该企业')
    const name = optText(fields, 'name')
    if (name === null) reject('店铺名称不能为空')
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // where length gives two.
    if ([...name].length > STORE_NAME_LIMIT) reject(`店铺名称不能超过${STORE_NAME_LIMIT}个字`)
    const logo = pictureAddress(fields.logo, '店铺logo')
    const backgroundImg = pictureAddress(fields.backgroundImg, '背景图片')
    // Written after every check has passed, so a refused request changes none of the three fields.
    Object.assign(own, { name, logo, backgroundImg })
    return true
  })
}

export default store
