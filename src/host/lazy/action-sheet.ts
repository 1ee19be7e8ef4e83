// The action sheet, fetched the first time a page asks for one.
export { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
