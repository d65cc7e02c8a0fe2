// The journeys run the back end as `npm start` does: built to JavaScript, under plain node.
// Built here every run, so that a journey never meets a back end older than its code.
import { build } from 'vite'

export default async function globalSetup(): Promise<void> {
  // Vite sets NODE_ENV to production for its build; the back ends started after it must not inherit that.
  const mode = process.env.NODE_ENV
  await build({ configFile: new URL('../vite.server.config.ts', import.meta.url).pathname, logLevel: 'warn' })
  if (mode === undefined) delete process.env.NODE_ENV
  else process.env.NODE_ENV = mode
}
