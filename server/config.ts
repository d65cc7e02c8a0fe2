import path from 'node:path'

export interface Settings {
  host: string
  port: number
  /** Folder of the SQLite file and the uploads; never committed. */
  dataDir: string
  /** Development mode: the SMS outbox and the provider stand-ins answer loopback clients. */
  dev: boolean
  /** The IM application key handed to members at sign-in. */
  imAppKey: string
  /** Folder of the built app. */
  distDir: string
  /** Seed the demo data into an empty database: by default in development only, since its members share a published password. */
  seed: boolean
  /** Origin put before the stored files' "/files/…" URLs; empty: relative to this server. */
  publicUrl: string
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const root = path.resolve(import.meta.dirname, '..')
  return {
    host: env.HOST || '127.0.0.1',
    port: env.PORT ? Number(env.PORT) : 8080,
    dataDir: path.resolve(env.DATA_DIR || path.join(root, 'data')),
    dev: env.NODE_ENV !== 'production',
    imAppKey: env.IM_APP_KEY || 'lunqi-local-im',
    distDir: path.join(root, 'dist'),
    seed: env.SEED === '1' || (env.SEED !== '0' && env.NODE_ENV !== 'production'),
    publicUrl: (env.PUBLIC_URL ?? '').replace(/\/+$/, ''),
  }
}
