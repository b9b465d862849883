export { closeDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
