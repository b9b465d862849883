/*
 * Builds the board service from the app's dependencies, mounts its routes and hands the service
 * back to the caller.
 */
import type { FastifyInstance } from 'fastify'
import type { Clock } from '../../clock'
import type { Db } from '../../db/types'
import type { RateLimits } from '../../rateLimit'
import type { OrderDigits } from '../payments/orderNumber'
import type { PaymentService } from '../payments/service'
import { boardRoutes } from './routes'
import { createBoardService, type BoardService } from './service'

/** The board's routes; a refunded fee is sent through the payments at once. */
export function registerBoard(app: FastifyInstance, deps: { db: Db; clock: Clock; payments: PaymentService; orderDigits?: OrderDigits; limits: RateLimits }): BoardService {
  // The arrow function keeps sendRefunds a method call on payments. The service runs it after a
  // refund's transaction has finished, and without orderDigits it falls back to random digits.
  const board = createBoardService({ db: deps.db, clock: deps.clock, sendRefunds: () => deps.payments.sendRefunds(), orderDigits: deps.orderDigits, log: app.log, limits: deps.limits })
  boardRoutes(app, board)
  return board
}
