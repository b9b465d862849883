import type { IconName } from '../icon/icons'

/** The Android run-time permissions the app asks for, one at a time. */
export type PermissionId = 'CALL_PHONE' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CAMERA'

export interface PermissionNotice {
  title: string
  /** The usage words the app declares for the permission. */
  uses: string[]
  icon: IconName
}

const notices: Record<PermissionId, PermissionNotice> = {
  CAMERA: { title: '相机权限使用说明', uses: ['用于上传鞋底图片智能匹配相似鞋底'], icon: 'camera' },
  WRITE_EXTERNAL_STORAGE: {
    title: '存储权限使用说明',
    uses: ['用于上传鞋底图片智能匹配相似鞋底', '用于保存智能匹配的鞋底图片'],
    icon: 'picture',
  },
  ACCESS_FINE_LOCATION: { title: '位置权限使用说明', uses: ['用于用户填写收货地址'], icon: 'location' },
  CALL_PHONE: { title: '电话权限使用说明', uses: ['用于联系发布鞋底的用户'], icon: 'phone' },
}

/** A name the app does not know still gets a neutral notice rather than an empty card. */
export function permissionNotice(id: string): PermissionNotice {
  return notices[id as PermissionId] ?? { title: '权限使用说明', uses: [], icon: 'info-circle' }
}
