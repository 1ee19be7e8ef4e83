// Every page's code, one chunk a page for the bundler to split out. The app opens a page from the
// address index.html's table gives for its code; this is read only where there is no such table
// (development, the test harness), so the entry carries no list of the pages' files.
// A page's private components sit in its components/ folder and are not pages.
export const PAGE_FILES = import.meta.glob<{ default: object }>(['../pages/**/*.vue', '!../pages/**/components/**'])
