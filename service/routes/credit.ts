// Customer credit: status, grants, the guarantee agreement, credit records, investigation and financed orders.
import type { RouteModule } from '../context'

const credit: RouteModule = () => {}

export default credit
