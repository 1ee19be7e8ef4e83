// The phone position as the discover pages need it, and what they say when it cannot be read.
import * as host from '@/host'

/** Latitude and longitude joined by ",", latitude first: the form the server takes positions in. */
export const latlngText = (latitude: number, longitude: number) => `${latitude},${longitude}`

/**
 * A web page cannot switch the permission on itself: it can only say where the user does.
 * `retry` names what to tap afterwards.
 */
export function askLocationPermission(retry: string): void {
  void host
    .showModal({
      title: '需要位置权限',
      content: `无法获取您的位置。请在浏览器或系统设置中允许本应用使用位置信息，然后${retry}重试。`,
      showCancel: false,
      confirmText: '知道了',
    })
    .catch(() => {})
}
