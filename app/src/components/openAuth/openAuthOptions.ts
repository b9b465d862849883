import type { PermissionId } from '../authPopup/permissions'

export interface OpenAuthOptions {
  /** Android permission to explain before the action */
  permissionID?: PermissionId
  /** the guarded action, run once the member grants the permission */
  success?: () => void
}
