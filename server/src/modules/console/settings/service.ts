/*
 * Reads and saves the app configuration, which is stored field by field, with the switches
 * together in one JSON text. A save checks the form, then in one transaction checks the pictures,
 * reads the stored values, writes just the fields that differ and logs them with their old values.
 * It answers from a new read, so the operator sees what was stored.
 */
import { contactPicturesProblem, listFieldLabels, listFieldNames, listProblem, phoneProblem, qrPictureProblem, switchNames, wechatProblem, type ConsoleSettings } from '@quorvel/contract'
import { iso, type Clock } from '../../../clock'
import type { Db } from '../../../db/types'
import { invalid } from '../../../http/errors'
import { configField, putConfigField } from '../../appInfo/repository'
import type { Actor } from '../accounts/service'
import { writeAudit } from '../audit'
import { isStoredPicture } from '../storedPicture'

/**
 * Anything but a list reads as an empty one, and entries that are not strings are dropped.
 */
const texts = (v: unknown) => (Array.isArray(v) ? v.filter((i): i is string => typeof i === 'string') : [])

/** The switches as stored: a JSON text the app parses; a broken one reads as no switches. */
function switchesOf(text: unknown): Record<string, unknown> {
  try {
    // Valid JSON need not be an object: `null`, `3` and `[1]` all parse, and each reads as no
    // switches.
    const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : {}
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * `config` keeps the whole stored object, including switches the form does not show, so that a
 * save can write them back.
 */
type Stored = { customerServicePhone: string; contactWx: string; wxGroupPic: string; contactPicList: string[]; config: Record<string, unknown> } & Record<(typeof listFieldNames)[number], string[]>

async function readStored(db: Db): Promise<Stored> {
  // The results are taken by position, so the order of the calls must match the names on the left;
  // `lists[n]` belongs to `listFieldNames[n]`.
  const [phone, wx, qr, contacts, config, ...lists] = await Promise.all([
    configField(db, 'customerServicePhone'),
    configField(db, 'contactWx'),
    configField(db, 'wxGroupPic'),
    configField(db, 'contactPicList'),
    configField(db, 'config'),
    ...listFieldNames.map((f) => configField(db, f)),
  ])
  return {
    customerServicePhone: typeof phone === 'string' ? phone : '',
    contactWx: typeof wx === 'string' ? wx : '',
    wxGroupPic: typeof qr === 'string' ? qr : '',
    contactPicList: texts(contacts),
    config: switchesOf(config),
    ...(Object.fromEntries(listFieldNames.map((f, n) => [f, texts(lists[n])])) as Record<(typeof listFieldNames)[number], string[]>),
  }
}

/**
 * A switch is on only when stored as the number 1; a missing one, `true` or `"1"` shows as off.
 */
const shown = (s: Stored): ConsoleSettings => ({
  customerServicePhone: s.customerServicePhone,
  contactWx: s.contactWx,
  wxGroupPic: s.wxGroupPic,
  contactPicList: s.contactPicList,
  designStyleList: s.designStyleList,
  designLabelList: s.designLabelList,
  sampleMaterialList: s.sampleMaterialList,
  switches: { post: s.config.post === 1, design: s.config.design === 1, wxPay: s.config.wxPay === 1 },
})

/** The first problem of the form, or ''; every field is checked before anything is written. */
export function settingsProblem(form: ConsoleSettings): string {
  // Each check answers with a message or an empty text, so `||` stops at the first message. `find`
  // gives undefined when all lists are good, which the last `''` covers.
  return (
    phoneProblem(form.customerServicePhone) ||
    wechatProblem(form.contactWx) ||
    qrPictureProblem(form.wxGroupPic) ||
    contactPicturesProblem(form.contactPicList) ||
    listFieldNames.map((f) => listProblem(listFieldLabels[f], form[f])).find((p) => p !== '') ||
    ''
  )
}

/** Every picture must be one this server stored: an address typed or copied from elsewhere is refused. */
async function picturesProblem(db: Db, form: ConsoleSettings): Promise<string> {
  if (!(await isStoredPicture(db, form.wxGroupPic))) return '请上传客服微信二维码图片'
  for (const address of form.contactPicList) if (!(await isStoredPicture(db, address))) return '请上传联系图片'
  return ''
}

/**
 * The app configuration's contact data, lists and switches as the owner edits them. The app reads
 * them straight from the table at its next `getConfig`; nothing is kept in between.
 */
export function createSettingsStaff(deps: { db: Db; clock: Clock }) {
  const { db, clock } = deps
  return {
    async read(): Promise<ConsoleSettings> {
      return shown(await readStored(db))
    },

    async save(by: Actor, form: ConsoleSettings): Promise<ConsoleSettings> {
      // Runs before the transaction, as it needs only the form.
      const problem = settingsProblem(form)
      if (problem) throw invalid(problem)
      return db.transaction().execute(async (trx) => {
        const refused = await picturesProblem(trx, form)
        if (refused) throw invalid(refused)
        // Must come before the writes: it is what the form is compared with and what the log
        // records as before.
        const was = await readStored(trx)
        // switches this form does not know stay as they were
        const config = { ...was.config, ...Object.fromEntries(switchNames.map((n) => [n, form.switches[n] ? 1 : 0])) }
        const next: Record<string, unknown> = {
          customerServicePhone: form.customerServicePhone.trim(),
          contactWx: form.contactWx.trim(),
          wxGroupPic: form.wxGroupPic,
          contactPicList: form.contactPicList,
          ...Object.fromEntries(listFieldNames.map((f) => [f, form[f].map((i) => i.trim())])),
        }
        const before: Record<string, unknown> = {}
        const after: Record<string, unknown> = {}
        for (const [field, value] of Object.entries(next)) {
          const old = was[field as keyof Stored]
          // Comparing as JSON makes the order of a list count, so swapping two pictures is a
          // change. Values were trimmed above, so added outer spaces alone are not.
          if (JSON.stringify(old) === JSON.stringify(value)) continue
          before[field] = old
          after[field] = value
          await putConfigField(trx, field, value)
        }
        for (const n of switchNames) {
          // A switch never stored counts as 0: leaving it off is no change, and turning it on logs
          // 0 to 1.
          if ((was.config[n] ?? 0) === config[n]) continue
          before[`config.${n}`] = was.config[n] ?? 0
          after[`config.${n}`] = config[n]
        }
        // The switches share one field, so one changed switch rewrites the whole text. With
        // `{"post":1,"x":5}` stored and `post` turned off, `post` becomes 0 and `x` keeps its 5.
        if (switchNames.some((n) => `config.${n}` in after)) await putConfigField(trx, 'config', JSON.stringify(config))
        // A save that changes nothing leaves no audit row.
        if (Object.keys(after).length > 0) await writeAudit(trx, { who: by.who, address: by.address, at: iso(clock.now()), action: 'config.settings', recordKind: 'config', recordId: 'app', before, after })
        // Reads through the transaction, since the new values are not yet committed.
        return shown(await readStored(trx))
      })
    },
  }
}

export type SettingsStaff = ReturnType<typeof createSettingsStaff>
