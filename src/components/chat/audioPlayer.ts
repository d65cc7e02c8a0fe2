// The one voice-message player of the application: at most one voice message plays at a time.
import { readonly, ref } from 'vue'

interface Playable {
  pause(): void
  play(): Promise<void> | void
}

export type AudioFactory = (src: string, mime: string) => Playable

const makeAudio: AudioFactory = (src, mime) => {
  const audio = document.createElement('audio')
  const source = document.createElement('source')
  source.src = src
  source.type = mime
  audio.appendChild(source)
  return audio
}

export function createAudioPlayer(make: AudioFactory = makeAudio) {
  const playing = ref<string | null>(null)
  let audio: Playable | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Restores the bubble; the audio, if any, plays on. */
  function canclePlayAudio() {
    playing.value = null
    audio = null
    clearTimeout(timer)
  }

  function stopPlayAudio() {
    audio?.pause()
    canclePlayAudio()
  }

  /** A tap on a voice bubble: stops what plays; plays this one unless it was the one playing. */
  function playAudio(key: string, src: string, mime: string, dur: number) {
    const wasPlaying = playing.value
    if (wasPlaying !== null) stopPlayAudio()
    if (wasPlaying === key || !(dur > 0) || !src) return
    audio = make(src, mime)
    // A refused start (no sound device, autoplay rules) is not the member's concern.
    Promise.resolve(audio.play()).catch(() => {})
    playing.value = key
    timer = setTimeout(canclePlayAudio, dur)
  }

  return { playing: readonly(playing), playAudio, stopPlayAudio, canclePlayAudio }
}

export const audioPlayer = createAudioPlayer()
