// Writes the hot-update configuration file that ships with the web content; the shell's
// hot-update plugin reads the running content's release stamp from it.
import type { Plugin } from 'vite'

export const HOT_UPDATE_FILE = 'hotupdate.json'

const two = (n: number) => String(n).padStart(2, '0')

/** YYYY.MM.DD-HH.MM.SS in the build machine's local time. */
export function releaseStamp(d = new Date()): string {
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}-${two(d.getHours())}.${two(d.getMinutes())}.${two(d.getSeconds())}`
}

export function hotUpdateConfig(release: string) {
  return {
    name: 'Lunqi',
    android_identifier: 'com.tirno.vexal',
    update: 'now',
    // Where the shell would look for newer content: the local back end's default address.
    content_url: 'http://127.0.0.1:8080/',
    release,
  }
}

export function hotUpdate(): Plugin {
  const text = () => JSON.stringify(hotUpdateConfig(releaseStamp()), null, 2) + '\n'
  return {
    name: 'lunqi-hot-update',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HOT_UPDATE_FILE, source: text() })
    },
    configureServer(server) {
      const body = text()
      server.middlewares.use(`/${HOT_UPDATE_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/json')
        res.end(body)
      })
    },
  }
}
