// Contracts of the user's suppliers.
import type { RouteModule } from '../context'

const contract: RouteModule = () => {}

export default contract
