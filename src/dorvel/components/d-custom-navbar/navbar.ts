// The decorated bar's settings: the `navbar` part of a decorated page's style.
export interface NavbarItem {
  /** "text", "image" or "search" */
  type?: string
  text?: string
  color?: string
  src?: string
  placeholder?: string
  /** page or link opened by a tap */
  url?: string
  /** width in px; the search box takes the rest of the row */
  width?: number
}

export interface NavbarStyle {
  mode?: string
  /** "color" or "image" */
  type?: string
  color?: string
  src?: string
  list?: NavbarItem[]
  alwaysShow?: number
}
