// Loaded before the app bundle, as the phone's shell would inject its bridge.
import { shell } from './control'

const control = shell()

// "deviceready" is sticky: a listener added after it fired runs at once, as the caller's own task ends
// (not inside the call, and not behind the frames and answers already queued).
const add = document.addEventListener.bind(document)
document.addEventListener = function (type: string, listener: any, options?: any) {
  add(type, listener, options)
  if (type === 'deviceready' && control.ready && listener) {
    const fn = typeof listener === 'function' ? listener : listener.handleEvent?.bind(listener)
    queueMicrotask(() => fn?.(new Event('deviceready')))
  }
} as typeof document.addEventListener

control.fire = (event) => {
  if (event === 'deviceready') {
    if (control.ready) return
    control.ready = true
  }
  document.dispatchEvent(new Event(event))
}

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') control.fire('resume')
})

const ready = () => setTimeout(() => control.fire('deviceready'), 0)
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready)
else ready()
