/** Alipay's settings; read only when QUORVEL_PAYMENTS names it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AlipaySettings {}

export function readAlipaySettings(_env: NodeJS.ProcessEnv, problems: string[], _production: boolean): AlipaySettings | undefined {
  problems.push('QUORVEL_PAYMENTS=alipay is not available yet')
  return undefined
}
