/*
 * Turns command words into calls on the console's accounts service and its results into one
 * printed line. Each verb takes the login from its first argument, awaits the service call and
 * only then builds the answer, so a refusal by the service rejects the run and prints no success.
 * Rules about roles, taken logins and the current state are left to the service; here only a
 * missing login is caught.
 */
import type { Kysely } from 'kysely'
import { systemClock } from '../clock'
import type { Database } from '../db/types'
import { createAccounts } from '../modules/console/accounts/service'
import { roleNames } from '../modules/console/roles'
import { UsageError, type Verb } from './verbs'

// The console's operators, kept from the command line; each change is audited as the operator 'cli'.
const cli = { who: 'cli' }
/**
 * Built anew for each run on the database handed to the verb, so no state passes between verbs. It
 * reads the system clock, also when a test hands in a database whose app runs on a clock of its
 * own.
 */
const accounts = (db: Kysely<Database>) => createAccounts({ db, clock: systemClock, production: false })

/**
 * Refuses a login left out or empty and narrows the type to string. The verbs are async, so the
 * throw reaches the caller as a rejected promise.
 */
const loginOf = (login: string | undefined) => {
  if (!login) throw new UsageError('a login is needed')
  return login
}

export const operatorVerbs: Record<string, Verb> = {
  'operator-add': {
    usage: `operator-add <login> <role…>  (roles: ${roleNames.join(', ')})`,
    summary: 'create a console operator and print the one-time password, changed at the first sign-in',
    // The words after the login are the roles: "li.wei reviewer support" gives the roles reviewer
    // and support. With none the array is empty, and the service refuses it.
    async run(db, [login, ...roles]) {
      const { password } = await accounts(db).add(cli, loginOf(login), roles)
      // The password stays last on the line, as the tests read it from the end. The audit rows do
      // not hold it, so this line is where the operator gets it.
      return `${login} (${roles.join(', ')}) created; one-time password: ${password}`
    },
  },
  'operator-reset': {
    usage: 'operator-reset <login>',
    summary: "give an operator a new one-time password, unlock the login and end the operator's sessions",
    async run(db, [login]) {
      const { password } = await accounts(db).reset(cli, loginOf(login))
      return `${login}: new one-time password: ${password}`
    },
  },
  'operator-off': {
    usage: 'operator-off <login>',
    summary: "turn an operator off and end the operator's sessions",
    async run(db, [login]) {
      await accounts(db).disable(cli, loginOf(login))
      return `${login} is turned off`
    },
  },
  'operator-on': {
    usage: 'operator-on <login>',
    summary: 'let a turned-off operator sign in again',
    async run(db, [login]) {
      await accounts(db).enable(cli, loginOf(login))
      return `${login} is turned on again`
    },
  },
  'operator-totp-off': {
    usage: 'operator-totp-off <login>',
    summary: "turn off an operator's second factor (a lost phone) and end the operator's sessions; owners and finance need it on again to sign in in production",
    async run(db, [login]) {
      await accounts(db).disableTotp(cli, loginOf(login))
      return `${login}: second factor off`
    },
  },
  'operator-totp': {
    usage: 'operator-totp <login>',
    summary: "turn on an operator's second factor and print the secret for their authenticator app",
    async run(db, [login]) {
      const { secret } = await accounts(db).enrolTotp(cli, loginOf(login))
      // The secret appears twice: bare, to be typed in, and inside an otpauth address that an
      // authenticator app can take whole.
      return `${login}: second factor on; secret ${secret} (otpauth://totp/Quorvel:${login}?secret=${secret}&issuer=Quorvel)`
    },
  },
}
