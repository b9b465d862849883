/** WeChat Pay's settings; read only when QUORVEL_PAYMENTS names it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WxpaySettings {}

export function readWxpaySettings(_env: NodeJS.ProcessEnv, problems: string[], _production: boolean): WxpaySettings | undefined {
  problems.push('QUORVEL_PAYMENTS=wxpay is not available yet')
  return undefined
}
