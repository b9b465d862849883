// The request schemas' building blocks are the contract's; the server adds what reads their texts.
export { Id, NumericText, PictureAddress, Strict, Text } from '@quorvel/contract'

export const toInt = (text: string) => Number.parseInt(text, 10)
