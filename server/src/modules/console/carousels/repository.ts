/*
 * Holds the queries on the carousel table. Each takes the connection as an argument, so the
 * service can pass its transaction and have reads and writes stand or fall together.
 */
import type { CarouselPlace } from '@quorvel/contract'
import type { Insertable, Selectable, Updateable } from 'kysely'
import type { Db } from '../../../db/types'
import type { CarouselTable } from '../../shop/tables'

export type CarouselRow = Selectable<CarouselTable>

/**
 * The id settles equal sort values, which keeps the order stable between reads; moving a banner
 * relies on that.
 */
export const placeCarousels = (db: Db, place: CarouselPlace) => db.selectFrom('carousel').selectAll().where('place', '=', place).orderBy('sort').orderBy('id').execute()

export const findCarousel = (db: Db, id: number) => db.selectFrom('carousel').selectAll().where('id', '=', id).executeTakeFirst()

export const insertCarousel = (db: Db, row: Insertable<CarouselTable>) => db.insertInto('carousel').values(row).returning('id').executeTakeFirstOrThrow()

export const updateCarousel = (db: Db, id: number, set: Updateable<CarouselTable>) => db.updateTable('carousel').set(set).where('id', '=', id).execute()

export const deleteCarousel = (db: Db, id: number) => db.deleteFrom('carousel').where('id', '=', id).execute()
