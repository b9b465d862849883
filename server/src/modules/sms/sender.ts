/** Sends the sign-in code by SMS. A gateway that fails throws; the caller answers the member. */
export interface SmsSender {
  /** A demo sender sends nothing: the code is only logged, and shown to the member in the answer. */
  readonly demo: boolean
  sendCode(phone: string, code: string): Promise<void>
}

interface Log {
  info(record: object, msg: string): void
}

export function demoSender(log: Log): SmsSender {
  return {
    demo: true,
    async sendCode(phone, code) {
      log.info({ phone, code }, 'demo sms code')
    },
  }
}
