export { shell } from './control'
export type { ShellControl } from './control'
export { Alipay, BackButton, Clipboard, HotUpdate, Wechat, dial } from './plugins'
