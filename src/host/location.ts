// The current position (geolocation). A map picker needs a map service the browser lacks.
import gcoord from 'gcoord'
import { hostError, settle, type Callbacks } from './callback'

export interface Position {
  latitude: number
  longitude: number
  accuracy: number
}

/** A browser position (WGS-84) in the GCJ-02 coordinates that the server's maps use. */
export function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: lat, longitude: lng }
}

/** `type` "gcj02" gives GCJ-02 coordinates; anything else the browser's own (WGS-84). */
export function getLocation(opts: { type?: string; timeout?: number } & Callbacks<Position> = {}) {
  return settle(opts, () => {
    return new Promise<Position>((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(hostError('getLocation', 'not supported'))
      navigator.geolocation.getCurrentPosition(
        (p) => {
          const { latitude, longitude, accuracy } = p.coords
          const at = opts.type === 'gcj02' ? toGcj02(latitude, longitude) : { latitude, longitude }
          resolve({ ...at, accuracy })
        },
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
