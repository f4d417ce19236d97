// Income statistics, system messages, employees and the display name.
import type { RouteModule } from '../context'

const mine: RouteModule = () => {}

export default mine
