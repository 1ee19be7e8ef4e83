/*
 * Tests reading the position through a faked browser geolocation, and its conversion to GCJ-02,
 * which applies inside China and only on request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, toGcj02 } from '@/host'

function fakeGeolocation(answer: { coords?: { latitude: number; longitude: number; accuracy: number }; code?: number }) {
  const geolocation = {
    getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
      answer.coords ? ok({ coords: answer.coords }) : fail({ code: answer.code, message: '' }),
  }
  // Spreading copies just the own enumerable properties of `navigator`; what it inherits from its
  // prototype is not on the stub.
  vi.stubGlobal('navigator', { ...navigator, geolocation })
}

afterEach(() => vi.unstubAllGlobals())

describe('the position', () => {
  it('moves a position in China by the GCJ-02 offset (a few hundred metres at Fuzhou)', () => {
    const gcj = toGcj02(26.08, 119.3)
    // Three digits mean within 0.0005 degrees, about 55 metres of latitude, while the shift itself
    // is 0.0031.
    expect(gcj.latitude).toBeCloseTo(26.0769, 3)
    expect(gcj.longitude).toBeCloseTo(119.3048, 3)
  })

  it('leaves a position outside China as it is', () => {
    expect(toGcj02(48.8566, 2.3522)).toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })

  it('converts only when GCJ-02 is asked for', async () => {
    fakeGeolocation({ coords: { latitude: 26.08, longitude: 119.3, accuracy: 12 } })
    expect(await getLocation()).toEqual({ latitude: 26.08, longitude: 119.3, accuracy: 12 })
    const gcj = await getLocation({ type: 'gcj02' })
    expect(gcj.latitude).toBeCloseTo(26.0769, 3)
    expect(gcj.accuracy).toBe(12)
  })

  it('reports a refused permission as "auth deny"', async () => {
    // Code 1 is PERMISSION_DENIED in the Geolocation API.
    fakeGeolocation({ code: 1 })
    await expect(getLocation({ type: 'gcj02' })).rejects.toMatchObject({ errMsg: expect.stringContaining('auth deny') })
  })
})
