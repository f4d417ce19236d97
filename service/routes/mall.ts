// Paper products of the user's stores, shelf changes, QR pictures and store settings.
import type { RouteModule } from '../context'

const mall: RouteModule = () => {}

export default mall
