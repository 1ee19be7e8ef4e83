// Toasts and the loading indicator: fetched after the first paint, or with the first toast.
export { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
