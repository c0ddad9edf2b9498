// Type-checks the app and the node side (service, contract, journeys, tools) at the same time: the two
// projects share nothing a build of one would give the other, and one after the other takes twice as long.
import { spawn } from 'node:child_process'

const projects = ['tsconfig.app.json', 'tsconfig.node.json']
const runs = projects.map(
  (p) =>
    new Promise((resolve) => {
      const child = spawn('npx', ['vue-tsc', '-p', p, '--noEmit'], { stdio: 'inherit' })
      child.on('exit', (code) => resolve(code ?? 1))
    }),
)
const codes = await Promise.all(runs)
process.exit(codes.some((c) => c !== 0) ? 1 : 0)
