// The journeys run the back end as `npm start` does: built to JavaScript, under plain node.
// Built here every run, so that a journey never meets a back end older than its code.
import { build } from 'vite'

export default async function globalSetup(): Promise<void> {
  await build({ configFile: new URL('../vite.server.config.ts', import.meta.url).pathname, logLevel: 'warn' })
}
