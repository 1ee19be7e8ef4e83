// The genealogy operations' address and headers, with no imports: index.html's early read of the
// tree page's genealogy is written from these at build time, and must be the request sent here.

export const GENEALOGY_PATH = '/addons/genealogy/api.genealogy/'

export const FORM_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }
