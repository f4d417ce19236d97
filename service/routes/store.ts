// The stores (supplier enterprises) of the signed-in user.
import { endpoint, type RouteModule } from '../context'

const store: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'GET', '/base-paper-trading/get/my/store-list', 'user', ({ user }) =>
    ctx.enterprisesOf(user).map((e) => ({
      id: e.id,
      name: e.name,
      fddEnterpriseStatus: e.fddEnterpriseStatus,
      supplierId: e.supplierId,
      logo: e.logo,
      productNumber: e.productNumber,
    })),
  )
}

export default store
