// Supplier orders: the list, the detail and its operations, vouchers, and the order signing page.
import type { RouteModule } from '../context'

const order: RouteModule = () => {}

export default order
