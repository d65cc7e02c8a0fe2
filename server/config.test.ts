import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from './config'

describe('seeding the demo data', () => {
  it.each([
    [{}, true],
    [{ SEED: '0' }, false],
    [{ SEED: '1' }, true],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production', SEED: '0' }, false],
    [{ NODE_ENV: 'production', SEED: '1' }, true],
    [{ NODE_ENV: 'production', SEED: 'yes' }, false],
  ])('%o seeds: %s', (env, seeds) => {
    expect(settingsFromEnv(env).seed).toBe(seeds)
  })
})
