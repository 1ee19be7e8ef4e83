// The confirmation dialog, fetched the first time a page asks for one.
export { showDialog } from 'vant'
import 'vant/es/dialog/style'
