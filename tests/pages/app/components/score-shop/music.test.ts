// The square's music, with a stand-in for the browser's audio.
import { describe, expect, it, vi } from 'vitest'
import type { AudioContext } from '@/host'
import { useMemorialMusic } from '@/pages/app/components/score-shop/music'

/**
 * With refuseFirst the first play rejects and leaves paused true, the way a browser blocks sound
 * before a user gesture. Later plays succeed.
 */
function fakeAudio(refuseFirst: boolean) {
  let refuse = refuseFirst
  const a = {
    src: '',
    loop: false,
    volume: 1,
    paused: true,
    play: vi.fn(async () => {
      if (refuse) {
        // Cleared before the throw, so the retry after a tap is accepted.
        refuse = false
        throw new Error('NotAllowedError')
      }
      a.paused = false
    }),
    pause: vi.fn(() => void (a.paused = true)),
    destroy: vi.fn(),
  }
  return a
}
const tap = (el: Element) => ({ target: el }) as unknown as Event
/**
 * The result of play arrives in a promise, so isPlaying is settled only after a turn of the event
 * loop.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the square’s music', () => {
  it('starts looping with the page', async () => {
    const audio = fakeAudio(false)
    const music = useMemorialMusic(() => audio as unknown as AudioContext, '/m.mp3')
    music.start()
    await flush()
    expect([audio.src, audio.loop, music.isPlaying.value]).toEqual(['/m.mp3', true, true])
  })

  it('starts with the first tap anywhere but its own button once the browser refused it', async () => {
    const audio = fakeAudio(true)
    const music = useMemorialMusic(() => audio as unknown as AudioContext, '/m.mp3')
    music.start()
    await flush()
    expect(music.isPlaying.value).toBe(false)
    const button = document.createElement('button')
    button.setAttribute('data-music', '')
    // A tap on the element marked data-music is left to the button's own handler, so the count
    // stays at the one play made by start.
    music.onAnyTap(tap(button))
    expect(audio.play).toHaveBeenCalledTimes(1)
    music.onAnyTap(tap(document.createElement('div')))
    await flush()
    expect(music.isPlaying.value).toBe(true)
    // Once the music plays, further taps do nothing: the count stays at two, the refused play and
    // the successful one.
    music.onAnyTap(tap(document.createElement('div')))
    expect(audio.play).toHaveBeenCalledTimes(2)
  })

  it('pauses and plays again on its button, and is let go with the page', async () => {
    const audio = fakeAudio(false)
    const music = useMemorialMusic(() => audio as unknown as AudioContext, '/m.mp3')
    music.start()
    await flush()
    music.toggle()
    // Pausing takes effect at once, so no flush is needed here.
    expect([audio.paused, music.isPlaying.value]).toEqual([true, false])
    music.toggle()
    await flush()
    expect(music.isPlaying.value).toBe(true)
    music.stop()
    // After stop the button has no effect: a working toggle would have paused and turned isPlaying
    // false.
    music.toggle()
    expect(audio.destroy).toHaveBeenCalled()
    expect(music.isPlaying.value).toBe(true)
  })
})
