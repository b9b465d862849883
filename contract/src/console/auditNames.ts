// What the audit log names: each kind of change and each kind of record, with the words the
// console shows for it. The server may write only these, so the log and its page cannot drift.

export const auditActionLabels = {
  'member.salesman': '设置会员身份',
  'member.signOut': '退出会员全部登录',
  'member.designs': '赠送设计次数',
  'member.block': '封禁会员',
  'member.unblock': '解除封禁',
  'searchRecord.link': '关联找样鞋底',
  'searchRecord.unlink': '取消关联鞋底',
  'review.pass': '审核通过',
  'review.fail': '审核驳回',
  'order.ship': '订单发货',
  'order.settle': '处理售后',
  'feedback.handle': '处理反馈',
  'operator.add': '添加操作员',
  'operator.reset': '重置操作员密码',
  'operator.off': '停用操作员',
  'operator.on': '启用操作员',
  'operator.totp': '开启二次验证',
  'operator.totpOff': '关闭二次验证',
  'operator.password': '修改密码',
  'sole.contactFee': '设置联系费',
  'config.postFee': '设置信息发布费',
  'designCard.add': '上架设计卡',
  'appVersion.publish': '发布新版本',
  'newsCategory.add': '添加资讯分类',
  'newsCategory.rename': '重命名资讯分类',
  'newsCategory.move': '调整资讯分类顺序',
  'newsCategory.hide': '隐藏资讯分类',
  'newsCategory.show': '显示资讯分类',
  'news.add': '新建资讯',
  'news.edit': '编辑资讯',
  'news.publish': '发布资讯',
  'news.schedule': '定时发布资讯',
  'news.unpublish': '下架资讯',
  'comment.hide': '隐藏评论',
  'comment.unhide': '恢复评论',
  'comment.delete': '删除评论',
  'post.takeDown': '违规下架信息',
} as const

export type AuditAction = keyof typeof auditActionLabels

export const auditKindLabels = {
  member: '会员',
  searchRecord: '找样记录',
  operator: '操作员',
  sole: '鞋底',
  product: '商品',
  post: '信息',
  shop_order: '商城订单',
  feedback: '反馈',
  config: '应用配置',
  designCard: '设计卡',
  appVersion: '应用版本',
  newsCategory: '资讯分类',
  news: '资讯',
  comment: '资讯评论',
} as const

export type AuditRecordKind = keyof typeof auditKindLabels
