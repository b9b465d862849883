/**
 * A number staff can call back: a mainland mobile number, or a landline with its area code
 * ("0577-88886666", or the same digits without the dash, as the numeric inputs give it).
 */
export const contactPhonePattern = /^(?:1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/
