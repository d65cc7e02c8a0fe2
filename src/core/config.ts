// Fixed at build time; nothing here is read at run time from files or the environment.
const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080'

export interface GlobalConfig {
  /** Scheme and host of the back end, no trailing "/". */
  baseUrl: string
  /** Map service access key (32 ASCII letters and digits). */
  ak: string
  /** Base of the map service's HTTP endpoints (coordinate conversion). */
  mapServiceUrl: string
}

export const GLOBAL: { config: GlobalConfig } = {
  config: {
    baseUrl: import.meta.env.VITE_BASE_URL || origin,
    ak: import.meta.env.VITE_MAP_AK || 'lunqiDevMapKey000000000000000000',
    mapServiceUrl: import.meta.env.VITE_MAP_SERVICE_URL || origin,
  },
}

const resourceUrl = import.meta.env.VITE_IM_RESOURCE_URL || `${origin}/im-res`

export const IM_CONFIG = {
  loginUrl: '/login.html#/login',
  registerUrl: '/index.html#/register',
  homeUrl: '/index.html#/home',
  resourceUrl,
  defaultUserIcon: `${resourceUrl}/im/default-icon.png`,
  /** Picture folder of the chat's emoji and stickers, one sub-folder per catalog; no trailing "/". */
  emojiBaseUrl: `${resourceUrl}/emoticons`,
  localMsglimit: 36,
  useDb: false,
} as const

export default GLOBAL
