// The genealogy operations' addresses and headers, with no imports: index.html's early reads of the
// tree page's genealogy and members are written from these at build time, and must be the requests
// the app sends.

export const GENEALOGY_PATH = '/addons/genealogy/api.genealogy/'

export const MEMBERS_PATH = '/addons/genealogy/api.members/'

export const FORM_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }
