// The reference for the IM service: a bare relay on the same frames, without storage or views.
// Signs in anybody, syncs nothing, and hands each text to its peer. Prints its address.
import { WebSocketServer, type WebSocket } from 'ws'

const live = new Map<string, WebSocket>()
const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, path: '/im' })
let nextId = 1

wss.on('connection', (socket) => {
  let me = ''
  socket.on('message', (data) => {
    const f = JSON.parse(String(data))
    if (!me) {
      me = String(f.account)
      live.set(me, socket)
      const ev = (name: string, d: unknown = null) => ({ t: 'ev', ev: name, data: d })
      socket.send(JSON.stringify([ev('onconnect'), ev('onmyinfo', { account: me }), ev('onfriends', []), ev('onsessions', []), ev('onsyncdone')]))
      return
    }
    if (f.t !== 'req') return
    const a = f.args ?? {}
    // Object.assign, as the service does: a literal that starts with a spread is many times slower to build.
    const msg = Object.assign({}, a, { idServer: String(nextId++), from: me, time: Date.now(), type: 'text', sessionId: `p2p-${a.to}`, status: 'success' })
    live.get(String(a.to))?.send(JSON.stringify({ t: 'ev', ev: 'onmsg', data: Object.assign({}, msg, { flow: 'in', sessionId: `p2p-${me}` }) }))
    socket.send(JSON.stringify({ t: 'res', id: f.id, result: Object.assign({}, msg, { flow: 'out' }) }))
  })
  socket.on('close', () => live.get(me) === socket && live.delete(me))
})
wss.on('listening', () => {
  const { port } = wss.address() as { port: number }
  console.log(`listening http://127.0.0.1:${port} relay`)
})
process.on('SIGTERM', () => wss.close(() => process.exit(0)))
