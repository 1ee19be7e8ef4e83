// The card's follow and fan counts come from the discover server, whose client sits above the
// framework: the app start hands the card a reader for them.
export interface FollowCounts {
  attention: number
  fans: number
}

/** Resolves the counts, or null when the read failed. */
export type FollowCountsReader = () => Promise<FollowCounts | null>

let reader: FollowCountsReader = async () => null

export function installFollowCountsReader(read: FollowCountsReader): void {
  reader = read
}

export function readFollowCounts(): Promise<FollowCounts | null> {
  return reader()
}
