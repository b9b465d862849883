/*
 * Maps each command word to an entry that holds its help text and the function that does the work.
 * A run takes the database and the words after the verb, checks their form, hands them to a staff
 * service or a repository read, and answers text for its caller to print. Malformed words end in a
 * UsageError before any service method is called, so a mistyped command changes nothing. Changes
 * to members, fees, cards and versions carry the actor `cli`, and the services are built anew for
 * each run on the database passed in. Money travels in fen inside the verbs and becomes yuan text
 * where a service or the operator reads it.
 */
import { MOST_REVIEW_REMARK } from '@quorvel/contract'
import type { Kysely } from 'kysely'
import { displayTime, systemClock } from '../clock'
import type { Database } from '../db/types'
import { describeForOperator } from '../modules/contacts/operatorList'
import { allCards } from '../modules/design/repository'
import { createDesignCardStaff } from '../modules/console/designCards/service'
import { createFeeStaff } from '../modules/console/fees/service'
import { createVersionStaff } from '../modules/console/versions/service'
import { contactFeeSetting } from '../modules/contacts/contactFee'
import { itemsOf, listForOperator } from '../modules/contacts/repository'
import { listFeedback } from '../modules/feedback/repository'
import { createMemberStaff, mostGrantedDesigns } from '../modules/console/members/service'
import { createSearchRecordStaff } from '../modules/console/searchRecords/service'
import { yuanText } from '../http/money'
import { orderKinds } from '../modules/payments/kinds'
import { sandboxProviders } from '../modules/payments/providers'
import { createPaymentService } from '../modules/payments/service'
import { cliActor, createShopOrderStaff, MOST_CARRIER, MOST_HANDLE_NOTE, trackingNumber, type Verdict } from '../modules/shopOrder/staff'
import { createReviewService, isReviewKind } from '../modules/console/review/service'
import { reviewedNouns, reviewKinds } from './reviewKinds'

// The operator command: what the backend's staff do by hand. Each verb checks its own arguments
// and prints one line per change, so a shell history reads as a log of what was done.

export class UsageError extends Error {}

/**
 * What a verb must supply. `args` starts with the word after the verb itself, and a missing word
 * simply reads as undefined, so each run has to check for it. The resolved string may span several
 * lines; the run does not print it.
 */
export interface Verb {
  usage: string
  summary: string
  run(db: Kysely<Database>, args: string[]): Promise<string>
}

// the server takes sandbox payments only, so the command sends refunds through the same providers;
// its steps are the console's own, written in the audit log as `cli`
const shopStaff = (db: Kysely<Database>) =>
  createShopOrderStaff({ db, clock: systemClock, sendRefunds: () => createPaymentService({ db, clock: systemClock, providers: sandboxProviders(), kinds: orderKinds }).sendRefunds() })

/**
 * The pattern is anchored at both ends: two capital letters, then 6 to 30 digits, so lower case or
 * a stray space is refused. Only the form is checked here; whether such an order exists is left to
 * the call that receives it.
 */
const orderSnOf = (text: string | undefined) => {
  if (!text || !/^[A-Z]{2}[0-9]{6,30}$/.test(text)) throw new UsageError('an order number is needed, e.g. QS20250301100000123456')
  return text
}

/**
 * The type refuses a word here that is not a Verdict, but does not notice one that is left out: a
 * new Verdict stays unknown to `after-sales` until it is added to this list. The error message
 * there lists the words in this order.
 */
const verdicts: readonly Verdict[] = ['refund', 'return', 'received', 'refuse']

// what staff change about members goes through the console's own service, audited as 'cli'
const cli = { who: 'cli' }

/**
 * Verbs that name a member by phone use this service twice: idOfPhone turns the phone into an id,
 * then the change is made by that id. The lookup is awaited inside the second call's arguments, so
 * if it throws, nothing is changed.
 */
const memberStaff = (db: Kysely<Database>) => createMemberStaff({ db, clock: systemClock })
// fees, cards and versions through finance's and the owner's own services
const feeStaff = (db: Kysely<Database>) => createFeeStaff({ db, clock: systemClock, environmentContactFeeFen: contactFeeSetting(process.env) })

/**
 * Refuses only a missing or empty word. The digits themselves are not checked, so a mistyped
 * number passes here and goes on to idOfPhone.
 */
const phoneOf = (phone: string | undefined) => {
  if (!phone) throw new UsageError('a phone number is needed')
  return phone
}

/** A phone and the words after it as one reason, both checked before anything is read. */
const phoneAndReason = ([phone, ...words]: string[], noReason: string) => {
  // The phone comes first so that a command with no words at all complains about the phone, not
  // about the reason.
  const checked = phoneOf(phone)
  // The shell has already split the words, so a reason needs no quotes: `spam`, `posts` becomes
  // "spam posts". Trimming turns a quoted blank into an empty reason, which the next check
  // refuses.
  const reason = words.join(' ').trim()
  if (reason === '') throw new UsageError(noReason)
  return { phone: checked, reason }
}

export const verbs: Record<string, Verb> = {
  'make-salesman': {
    usage: 'make-salesman <phone> [--off]',
    summary: 'make a member a salesman (admin 1), or an ordinary member again with --off',
    async run(db, [phone, flag]) {
      const staff = memberStaff(db)
      // The last argument is true unless the second word is exactly `--off`. The line printed
      // below reads the state from the member the service returns, not from the flag.
      const member = await staff.setSalesman(cli, await staff.idOfPhone(phoneOf(phone)), flag !== '--off')
      return `${member.phone} (${member.nickname}) is now ${member.salesman ? 'a salesman' : 'an ordinary member'}`
    },
  },
  'member-block': {
    usage: 'member-block <phone> <reason…>',
    summary: 'block a member: their calls and sign-in answer the reason, and what they published leaves the public lists until unblocked',
    async run(db, args) {
      const { phone, reason } = phoneAndReason(args, 'a block needs the reason the member reads')
      const staff = memberStaff(db)
      // The reason goes to the service as typed, after joining and trimming, and the same text is
      // repeated in the answer, so the operator sees the words that were handed over.
      const member = await staff.block(cli, await staff.idOfPhone(phone), reason)
      return `${member.phone} (${member.nickname}) is blocked: ${reason}`
    },
  },
  'member-unblock': {
    usage: 'member-unblock <phone> <reason…>',
    summary: 'lift a block: the member signs in again and what they published is listed again',
    async run(db, args) {
      const { phone, reason } = phoneAndReason(args, 'lifting a block needs a reason for the log')
      const staff = memberStaff(db)
      const member = await staff.unblock(cli, await staff.idOfPhone(phone), reason)
      return `${member.phone} (${member.nickname}) is no longer blocked`
    },
  },
  review: {
    usage: 'review <kind> <id> pass|fail [remark]',
    summary: 'approve or reject a published record, or change its verdict; a rejection needs the remark the member will read',
    async run(db, [kindName, idText, verdict, ...remarkWords]) {
      // The accepted kinds are listed in both messages below from the keys of reviewKinds, so the
      // text follows that table without being edited.
      const names = Object.keys(reviewKinds).join(', ')
      if (!kindName) throw new UsageError(`a kind is needed (${names})`)
      if (!isReviewKind(kindName)) throw new UsageError(`unknown kind "${kindName}" (${names})`)
      const id = Number(idText)
      // Number gives NaN for a missing or non-numeric word and 0 for an empty one. Both fail here,
      // as do 12.5 and -3, so the lookup below only gets a whole id from 1 up.
      if (!Number.isInteger(id) || id < 1) throw new UsageError('the id must be a whole number')
      if (verdict !== 'pass' && verdict !== 'fail') throw new UsageError('the verdict is pass or fail')
      const remark = remarkWords.join(' ').trim()
      if (verdict === 'fail' && remark === '') throw new UsageError('a rejection needs a remark')
      // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts
      // once. Plain `length` would count it twice and refuse some remarks that are within the
      // limit.
      if ([...remark].length > MOST_REVIEW_REMARK) throw new UsageError(`the remark is at most ${MOST_REVIEW_REMARK} characters`)
      // the console's service, so the decision is logged as the command's
      const review = createReviewService({ db, clock: systemClock })
      // A plain Error, not a UsageError: the words were well formed, but no such record was found.
      // Looking it up first lets the message use the noun of its kind and stops before a decision
      // is attempted.
      if (!(await review.find(kindName, id))) throw new Error(`No ${reviewedNouns[kindName]} ${id} (or it was deleted)`)
      await review.decide({ who: 'cli' }, kindName, id, verdict, remark, { overrule: true })
      // A remark given with `pass` is still handed to the service above, but only a failed verdict
      // repeats it in this line.
      return `${kindName} ${id}: ${verdict === 'pass' ? 'passed' : `failed (${remark})`}`
    },
  },
  'list-feedback': {
    usage: 'list-feedback [count]',
    summary: 'show the newest feedback (20 unless a count is given)',
    async run(db, [countText]) {
      // Only an absent word means 20. An empty word becomes 0 and a non-numeric one NaN, and the
      // next line refuses both instead of falling back to the default.
      const count = countText === undefined ? 20 : Number(countText)
      if (!Number.isInteger(count) || count < 1) throw new UsageError('the count must be a whole number')
      const rows = await listFeedback(db, count)
      if (rows.length === 0) return 'No feedback yet'
      return rows
        .map((r) => {
          // The column holds a JSON array as text. It is parsed for each row while the answer is
          // built, so one value that does not parse fails the whole listing, not just its own
          // entry.
          const pictures = JSON.parse(r.pic_list) as string[]
          const who = r.phone ? `${r.phone} ${r.nickname}` : '(deleted member)'
          // Line breaks inside the description are indented too: "a\nb" prints as two lines that
          // both start with two spaces. An entry's own first line therefore stays the only one
          // that starts at the margin with its number.
          return `#${r.id} ${displayTime(r.created_at)} ${who}\n  ${r.description.replace(/\n/g, '\n  ')}${pictures.length ? `\n  pictures: ${pictures.join(' ')}` : ''}`
        })
        .join('\n')
    },
  },
  'search-records': {
    usage: 'search-records [count]',
    summary: 'show the newest pictures members left for staff to find a sole by, and the sole found for each (20 unless a count is given)',
    async run(db, [countText]) {
      const count = countText === undefined ? 20 : Number(countText)
      if (!Number.isInteger(count) || count < 1) throw new UsageError('the count must be a whole number')
      // One page from the start of the list, as long as the count asked for. Of the service's
      // answer only `list` is used.
      const { list } = await createSearchRecordStaff({ db, clock: systemClock }).list('', { limit: count, offset: 0 })
      if (list.length === 0) return 'No pictures left yet'
      return list
        .map((r) => {
          const who = r.member ? `${r.member.phone} ${r.member.nickname}` : '(deleted member)'
          // The second part of an entry appears only once a sole has been linked, and then also
          // tells who linked it and when. Without a link the entry ends with the picture.
          const found = r.found ? `\n  found: #${r.found.id} ${r.found.name} (${r.linkedBy} ${r.linkedAt})` : ''
          return `#${r.id} ${r.createTime} ${who}\n  ${r.idname} ${r.contactPhone}\n  picture: ${r.pic}${found}`
        })
        .join('\n')
    },
  },
  'search-record-link': {
    usage: 'search-record-link <recordId> <soleId>',
    summary: 'link the sole found for a picture a member left; the member finds it under their request',
    async run(db, [recordText, soleText]) {
      const recordId = Number(recordText)
      const soleId = Number(soleText)
      // The two ids are checked separately so that the message says which one is wrong; swapped
      // ids are both whole numbers and pass.
      if (!Number.isInteger(recordId) || recordId < 1) throw new UsageError('the record id must be a whole number')
      if (!Number.isInteger(soleId) || soleId < 1) throw new UsageError('the sole id must be a whole number')
      const record = await createSearchRecordStaff({ db, clock: systemClock }).link(cli, recordId, soleId)
      // The sole's name comes from the record as the service returns it after linking, while the
      // number in brackets is the one typed. The member may be gone, in which case the line says
      // so instead of giving a phone.
      return `#${record.id}: ${record.found?.name} (#${soleId}) linked for ${record.member ? record.member.phone : '(deleted member)'}`
    },
  },
  'list-contacts': {
    usage: 'list-contacts [count]',
    summary: 'show the newest contact requests on soles with buyer, salesman and state (20 unless a count is given)',
    async run(db, [countText]) {
      const count = countText === undefined ? 20 : Number(countText)
      if (!Number.isInteger(count) || count < 1) throw new UsageError('the count must be a whole number')
      const rows = await listForOperator(db, count)
      if (rows.length === 0) return 'No contact requests yet'
      // One call fetches the items of all the rows, and the filter below deals them out by
      // order_id. With rows 7 and 6, an item whose order_id is 7 appears only under 7. The empty
      // case has returned already, so the id list here has at least one entry.
      const items = await itemsOf(db, rows.map((r) => r.id))
      return rows.map((r) => describeForOperator(r, items.filter((i) => i.order_id === r.id))).join('\n')
    },
  },
  'list-shop-orders': {
    usage: 'list-shop-orders [count]',
    summary: 'show the newest shop orders with buyer, items, shipping and after-sales state (20 unless a count is given)',
    async run(db, [countText]) {
      const count = countText === undefined ? 20 : Number(countText)
      if (!Number.isInteger(count) || count < 1) throw new UsageError('the count must be a whole number')
      return shopStaff(db).list(count)
    },
  },
  ship: {
    usage: 'ship <orderSn> <carrier> <trackingNo>',
    summary: 'mark a paid shop order shipped, with the carrier and tracking number the member sees',
    async run(db, args) {
      const [snText, carrierText, trackingNo, ...rest] = args
      const orderSn = orderSnOf(snText)
      const carrier = (carrierText ?? '').trim()
      // The carrier was trimmed above, so a quoted blank counts as missing. Its length is taken in
      // code points, as for a review remark.
      if (carrier === '' || [...carrier].length > MOST_CARRIER) throw new UsageError(`a carrier of at most ${MOST_CARRIER} characters is needed, e.g. 顺丰速运`)
      if (!trackingNo || !trackingNumber.test(trackingNo)) throw new UsageError('the tracking number is 4 to 40 letters, digits or "-"')
      // Catches a carrier typed without quotes. `SF Express SF12345` puts "Express" in the place
      // of the tracking number and leaves "SF12345" over; without this check, a second word that
      // fits the number's pattern would be sent as the tracking number.
      if (rest.length) throw new UsageError('too many arguments: quote a carrier name that has spaces')
      return shopStaff(db).ship(orderSn, carrier, trackingNo, cliActor)
    },
  },
  'after-sales': {
    usage: 'after-sales <orderSn> refund|return|received|refuse [note]',
    summary:
      "settle a shop order's after-sales application: refund sends the money back; return accepts the goods back, and received refunds once they arrive; refuse needs the note the member reads",
    async run(db, [snText, verdictText, ...noteWords]) {
      const orderSn = orderSnOf(snText)
      // `find` rather than `includes`, because it yields the word typed as a Verdict for the call
      // to settle, and undefined for an unknown or missing one.
      const verdict = verdicts.find((v) => v === verdictText)
      if (!verdict) throw new UsageError(`the verdict is ${verdicts.join(', ')}`)
      const note = noteWords.join(' ').trim()
      // Only a refusal demands a note. The other verdicts take one if given and otherwise pass an
      // empty string on to the service.
      if (verdict === 'refuse' && note === '') throw new UsageError('a refusal needs the note the member reads')
      if ([...note].length > MOST_HANDLE_NOTE) throw new UsageError(`the note is at most ${MOST_HANDLE_NOTE} characters`)
      return shopStaff(db).settle(orderSn, verdict, note, cliActor)
    },
  },
  'contact-fee': {
    usage: 'contact-fee <soleId> <fen|default>',
    summary: "set what a contact request on one sole costs, in fen (0: free), or let it follow the default fee again",
    async run(db, [idText, feeText]) {
      const id = Number(idText)
      if (!Number.isInteger(id) || id < 1) throw new UsageError('the sole id must be a whole number')
      // A missing word is tested as an empty string, which the pattern refuses. Digits only, so no
      // sign and no decimal point; eight of them allow at most 99999999 fen, ￥999999.99.
      if (feeText !== 'default' && !/^[0-9]{1,8}$/.test(feeText ?? '')) throw new UsageError('the fee is a whole number of fen, e.g. 990 for ￥9.90, or "default"')
      // null stands for the default fee and 0 for a free request, so the lines below compare with
      // null; a plain truth test would treat a free sole as one that follows the default.
      const fee = feeText === 'default' ? null : Number(feeText)
      const sole = await feeStaff(db).setSoleFee(cli, id, fee === null ? '' : yuanText(fee))
      return `${sole.name} (#${id}): contact requests now cost ${fee === null ? 'the default fee' : `￥${yuanText(fee)}`}`
    },
  },
  'post-fee': {
    usage: 'post-fee <yuan>',
    summary: 'set what publishing a board notice costs, in yuan (0: free); posts already written keep their fee',
    async run(db, [feeText]) {
      if (!/^[0-9]{1,5}(\.[0-9]{1,2})?$/.test(feeText ?? '')) throw new UsageError('the fee is an amount of yuan with at most two decimals, e.g. 5 or 9.90')
      // Floating point makes rounding necessary: 19.99 * 100 is 1998.9999999999998, which becomes
      // 1999 fen. The result goes to setYuanField as a number of fen, unlike setSoleFee, which
      // takes yuan text.
      const fen = Math.round(Number(feeText) * 100)
      await feeStaff(db).setYuanField(cli, 'postPubFee', fen)
      return fen === 0 ? 'Board notices are now free to publish' : `Board notices now cost ￥${yuanText(fen)} to publish`
    },
  },
  'design-cards': {
    usage: 'design-cards',
    summary: 'show every design card with its uses, price and list price, and whether it is on sale',
    async run(db) {
      const cards = await allCards(db)
      if (cards.length === 0) return 'No design cards yet'
      return cards
        .map((c) => `#${c.id} ${c.name}: ${c.total_num} uses for ￥${yuanText(c.price_fen)} (list ￥${yuanText(c.list_price_fen)})${c.on_sale ? '' : ', not on sale'}`)
        .join('\n')
    },
  },
  'design-card-add': {
    usage: 'design-card-add <name> <uses> <fen> [listFen]',
    summary: 'put a design card on sale: its name, the design uses it gives, its price in fen (0: free) and the list price shown struck through',
    async run(db, [name, usesText, feeText, listText]) {
      if (!name || name.trim() === '' || name.length > 30) throw new UsageError('a name of at most 30 characters is needed')
      // The first digit is 1 to 9, so 0 and leading zeros are refused, and six digits at most put
      // the ceiling at 999999.
      if (!/^[1-9][0-9]{0,5}$/.test(usesText ?? '')) throw new UsageError('the uses are a whole number from 1')
      if (!/^[0-9]{1,8}$/.test(feeText ?? '')) throw new UsageError('the price is a whole number of fen, e.g. 990 for ￥9.90')
      if (listText !== undefined && !/^[0-9]{1,8}$/.test(listText)) throw new UsageError('the list price is a whole number of fen')
      const price = Number(feeText)
      // With no list price given, it equals the price: `990` alone shows ￥9.90 for both.
      const listPrice = listText === undefined ? price : Number(listText)
      // The service takes the uses and both amounts as text. The `!` holds because the pattern
      // above has already refused a missing word.
      const card = await createDesignCardStaff({ db, clock: systemClock }).add(cli, { name, uses: usesText!, price: yuanText(price), listPrice: yuanText(listPrice), description: '' })
      return `#${card.id} ${card.name}: ${card.uses} uses for ￥${card.price} (list ￥${card.listPrice}) on sale`
    },
  },
  'grant-designs': {
    usage: 'grant-designs <phone> <count>',
    summary: `give a member design uses without a purchase (a refund, a gift), at most ${mostGrantedDesigns} at once`,
    async run(db, [phone, countText]) {
      // The pattern settles the form and the comparison the upper limit; both give the same
      // message, which names the limit. The phone is checked only after the count.
      if (!/^[1-9][0-9]{0,5}$/.test(countText ?? '') || Number(countText) > mostGrantedDesigns) throw new UsageError(`the count is a whole number from 1 to ${mostGrantedDesigns}`)
      const staff = memberStaff(db)
      const member = await staff.grantDesigns(cli, await staff.idOfPhone(phoneOf(phone)), Number(countText))
      // The number shown is the balance the service returns after the grant, not the count just
      // given.
      return `${member.phone}: ${member.designUses} design uses left`
    },
  },
  'sign-out': {
    usage: 'sign-out <phone>',
    summary: "end every sign-in of a member (a lost phone): the app's next call answers 404",
    async run(db, [phone]) {
      const staff = memberStaff(db)
      const member = await staff.signOutEverywhere(cli, await staff.idOfPhone(phoneOf(phone)))
      return `${member.phone}: every sign-in ended`
    },
  },
  'publish-version': {
    usage: 'publish-version <android|ios> <version> <versionCode> <downloadUrl> [note] [--force]',
    summary: 'offer a new app version to the update check',
    async run(db, args) {
      const force = args.includes('--force')
      // `--force` is taken out before the words are given their places, so it may stand anywhere,
      // even before the platform, and never ends up in the note.
      const [platform, version, codeText, downloadUrl, ...noteWords] = args.filter((a) => a !== '--force')
      if (platform !== 'android' && platform !== 'ios') throw new UsageError('the platform is android or ios')
      if (!version) throw new UsageError('a version name is needed, e.g. 1.0.6')
      const versionCode = Number(codeText)
      if (!Number.isInteger(versionCode) || versionCode < 1) throw new UsageError('the version code must be a whole number, e.g. 10006')
      if (!downloadUrl || !/^https?:\/\//.test(downloadUrl)) throw new UsageError('the download address must begin with http:// or https://')
      // The code is sent as text again, but from the parsed number: "010006" was read as 10006 and
      // goes out as "10006".
      await createVersionStaff({ db, clock: systemClock }).publish(cli, { platform, version, versionCode: String(versionCode), downloadUrl, note: noteWords.join(' '), force })
      return `${platform} ${version} (${versionCode}) published${force ? ', as a forced update' : ''}`
    },
  },
}

/**
 * Verbs passed in `more` are listed after the ones above. They need only their two help texts,
 * since nothing is run here.
 */
export function helpText(more: Record<string, Pick<Verb, 'usage' | 'summary'>> = {}) {
  return [
    'Usage: npm run admin -- <verb> [arguments]',
    '',
    ...[...Object.values(verbs), ...Object.values(more)].map((v) => `  ${v.usage}\n      ${v.summary}`),
    '',
    'It works on the data folder of QUORVEL_DATA_DIR (default: data/ at the top of the repository),',
    'also while the server runs.',
  ].join('\n')
}

