// The current position (geolocation). A map picker needs a map service the browser lacks.
import { hostError, settle, type Callbacks } from './callback'

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
}

export function getLocation(opts: { type?: string; timeout?: number } & Callbacks<Position> = {}) {
  return settle(opts, () => {
    return new Promise<Position>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(hostError('getLocation', 'not supported'))
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => reject(hostError('getLocation', e.code === 1 ? 'auth deny' : e.message || 'unavailable')),
        { timeout: opts.timeout ?? 60000, enableHighAccuracy: opts.type === 'gcj02' },
      )
    })
  })
}

export function chooseLocation(opts: Callbacks<Position & { name: string; address: string }> = {}) {
  return settle(opts, async () => {
    throw hostError('chooseLocation', 'no map picker in the browser')
  })
}
