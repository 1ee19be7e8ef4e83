// The network check, on its own so the app store's start can use it without the rest of the platform.
import { getNetworkType } from '@/host'

/** Truthy when the network is available. */
export async function checkNetwork(): Promise<boolean> {
  try {
    return (await getNetworkType()).networkType !== 'none'
  } catch {
    return false
  }
}
