// Starts the stand-in service: `npx tsx service/main.ts` (port from env PORT, default 8790).
import { startService } from './server'

const service = await startService()
const stop = () => {
  void service.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
