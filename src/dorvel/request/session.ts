// What the request layer knows of the session. The app hands it over at start
// (`installFramework`), so no store sits under the request layer and the stores may use the
// API modules freely.
export interface RequestSession {
  /** the login token, empty when there is none */
  token(): string
  /** whether a user is logged in */
  isLogin(): boolean
  /** an answer carried a fresh token */
  setToken(token: string): void
  /** the server refused the token (401): end the session here, without asking the server */
  onRefused(): void
  /** a request needs a login, or the last one was refused: open the login sheet */
  openLogin(): void
}

let installed: RequestSession | null = null

/** Gives the request layer its session; the app does this once at start. */
export function installRequestSession(session: RequestSession): void {
  installed = session
}

/** The installed session; a request made before the app installed one is a start-up fault. */
export function requestSession(): RequestSession {
  if (!installed) throw new Error('the request layer has no session: installRequestSession was not called')
  return installed
}
