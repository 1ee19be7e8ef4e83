// Background audio (looping music): one HTMLAudioElement per context.

export interface AudioContext {
  src: string
  loop: boolean
  autoplay: boolean
  volume: number
  readonly paused: boolean
  play(): Promise<void>
  pause(): void
  stop(): void
  destroy(): void
  onError(fn: (e: { errMsg: string }) => void): void
  onPlay(fn: () => void): void
}

/**
 * The element holds the state: the accessors below read and write it directly, and only the error
 * listeners live in an array beside it.
 */
export function createInnerAudioContext(): AudioContext {
  const el = new Audio()
  const errorFns: Array<(e: { errMsg: string }) => void> = []
  el.addEventListener('error', () => errorFns.forEach((f) => f({ errMsg: 'audio:fail ' + (el.error?.message || 'error') })))
  return {
    get src() {
      return el.src
    },
    set src(v: string) {
      el.src = v
    },
    get loop() {
      return el.loop
    },
    set loop(v: boolean) {
      el.loop = v
    },
    get autoplay() {
      return el.autoplay
    },
    set autoplay(v: boolean) {
      el.autoplay = v
    },
    get volume() {
      return el.volume
    },
    set volume(v: number) {
      el.volume = v
    },
    get paused() {
      return el.paused
    },
    // Browsers refuse to play before the user has touched the page: that is reported, not hidden.
    play: () =>
      el.play().catch((e: unknown) => {
        // One failure goes both ways: the onError listeners hear it first, then the rethrow keeps
        // the returned promise rejected.
        const err = { errMsg: 'audio:fail ' + (e instanceof Error ? e.message : 'play refused') }
        errorFns.forEach((f) => f(err))
        throw err
      }),
    pause: () => el.pause(),
    // Media elements have no stop of their own, so this pauses and rewinds; src stays, and the
    // next play() starts from 0.
    stop: () => {
      el.pause()
      el.currentTime = 0
    },
    destroy: () => {
      el.pause()
      // Pausing alone keeps the media resource; removing src and calling load() makes the element
      // let go of it.
      el.removeAttribute('src')
      el.load()
      errorFns.length = 0
    },
    onError: (fn) => errorFns.push(fn),
    onPlay: (fn) => el.addEventListener('play', fn),
  }
}
