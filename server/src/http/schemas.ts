import { Type, type TProperties } from '@sinclair/typebox'

/** An object that refuses fields it does not name. */
export const Strict = <P extends TProperties>(props: P) => Type.Object(props, { additionalProperties: false })

export const Text = (maxLength: number, minLength = 0) => Type.String({ maxLength, minLength })

/** Query values always arrive as texts: a number is accepted only as plain digits. */
export const NumericText = (maxDigits = 12) => Type.String({ pattern: `^[0-9]{1,${maxDigits}}$` })

export const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })

/** Addresses the upload answered, as "/uploads/<name>". */
export const PictureAddress = Type.String({ minLength: 1, maxLength: 200 })

export const toInt = (text: string) => Number.parseInt(text, 10)
