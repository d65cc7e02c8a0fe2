/*
 * Drives the voice player through a fake factory and fake timers, so no audio element is made and
 * no real time passes. Before each test a new player and an empty list are set up; taps go through
 * playAudio, and the tests then read the playing key and the recorded pause calls.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createAudioPlayer } from './audioPlayer'

let made: { src: string; mime: string; pause: ReturnType<typeof vi.fn>; play: ReturnType<typeof vi.fn> }[]
let player: ReturnType<typeof createAudioPlayer>

beforeEach(() => {
  vi.useFakeTimers()
  made = []
  // Records each audio in the order it was started, so made[0] is the first and the length counts
  // the starts.
  player = createAudioPlayer((src, mime) => {
    const a = { src, mime, pause: vi.fn(), play: vi.fn(() => Promise.resolve()) }
    made.push(a)
    return a
  })
})
afterEach(() => vi.useRealTimers())

it('a second tap on the same bubble stops it', () => {
  player.playAudio('a', 'http://h/a.mp3', 'audio/mpeg', 3000)
  expect(player.playing.value).toBe('a')
  player.playAudio('a', 'http://h/a.mp3', 'audio/mpeg', 3000)
  expect(player.playing.value).toBeNull()
  expect(made).toHaveLength(1)
  expect(made[0].pause).toHaveBeenCalled()
})

it('a tap on B while A plays stops A, then plays B', () => {
  player.playAudio('a', 'http://h/a.mp3', 'audio/mpeg', 3000)
  player.playAudio('b', 'http://h/b.wav', 'audio/wav', 2000)
  expect(made[0].pause).toHaveBeenCalled()
  expect(player.playing.value).toBe('b')
  expect(made[1]).toMatchObject({ src: 'http://h/b.wav', mime: 'audio/wav' })
})

it('a message without a duration does not play, but still stops the one playing', () => {
  player.playAudio('a', 'http://h/a.mp3', 'audio/mpeg', 3000)
  // Duration 0 is refused only after the stop, so "a" is paused although no second audio is made.
  player.playAudio('b', 'http://h/b.mp3', 'audio/mpeg', 0)
  expect(made[0].pause).toHaveBeenCalled()
  expect(made).toHaveLength(1)
  expect(player.playing.value).toBeNull()
})

it('the stop timer restores the bubble without pausing the audio', () => {
  player.playAudio('a', 'http://h/a.mp3', 'audio/mpeg', 3000)
  vi.advanceTimersByTime(2999)
  expect(player.playing.value).toBe('a')
  vi.advanceTimersByTime(1)
  expect(player.playing.value).toBeNull()
  // The timer only clears the key and lets go of the audio, so a sound slightly longer than its
  // stated duration is not cut off.
  expect(made[0].pause).not.toHaveBeenCalled()
  // The next tap on the same bubble plays it again.
  player.playAudio('a', 'http://h/a.mp3', 'audio/mpeg', 3000)
  expect(player.playing.value).toBe('a')
})

it('a stopped message leaves no timer behind to end the next one early', () => {
  player.playAudio('a', 'http://h/a.mp3', 'audio/mpeg', 1000)
  player.playAudio('b', 'http://h/b.mp3', 'audio/mpeg', 5000)
  // At 1500 ms the 1000 ms timer of "a" would have cleared the key of "b", had the switch not
  // cancelled it.
  vi.advanceTimersByTime(1500)
  expect(player.playing.value).toBe('b')
})
