// The square's quiet music: it starts with the page, loops, and a browser that refuses to start
// it without a tap gets it started by the first tap anywhere but the music button itself.
import { ref } from 'vue'
import type { AudioContext } from '@/host'
import { MUSIC_VOLUME } from './square'

export function useMemorialMusic(create: () => AudioContext, src: string) {
  const isPlaying = ref(false)
  let audio: AudioContext | null = null
  // Set while the browser refused to start the music without a tap: the first tap starts it.
  let awaitingTap = false

  async function play(): Promise<void> {
    if (!audio) return
    try {
      await audio.play()
      isPlaying.value = !audio.paused
      awaitingTap = false
    } catch {
      isPlaying.value = false
      awaitingTap = true
    }
  }

  function start(): void {
    audio = create()
    audio.src = src
    audio.loop = true
    audio.volume = MUSIC_VOLUME
    void play()
  }

  function toggle(): void {
    awaitingTap = false
    if (!audio) return
    if (isPlaying.value) {
      audio.pause()
      isPlaying.value = false
    } else void play()
  }

  function onAnyTap(e: Event): void {
    if (!awaitingTap) return
    if ((e.target as Element | null)?.closest?.('[data-music]')) return
    void play()
  }

  function stop(): void {
    audio?.destroy()
    audio = null
  }

  return { isPlaying, start, toggle, onAnyTap, stop }
}
