import { fileURLToPath } from 'node:url'
import { createStandIn } from './stand_in'

const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
// The stand-in's data folder: uploaded pictures, emptied by a reset.
const dataDir = process.env.DATA_DIR ?? fileURLToPath(new URL('../.tmp/stand-in-data/', import.meta.url))
const port = Number(process.env.PORT ?? 8686)
const host = process.env.HOST ?? '127.0.0.1'

// Text such as "abc" becomes NaN and is refused; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT 无效：${process.env.PORT}`)
  process.exit(1)
}

const standIn = createStandIn({ distDir, dataDir, smsCode: process.env.SMS_CODE ?? '' })

try {
  const url = await standIn.listen(port, host)
  console.log(`Brelvo 律师端已启动: ${url}/`)
} catch (error) {
  console.error(`Brelvo 律师端启动失败：${(error as Error).message}`)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Each handler runs once, so repeating the same signal during a slow close ends the process.
  process.once(signal, () => {
    void standIn.close().finally(() => process.exit(0))
  })
}
