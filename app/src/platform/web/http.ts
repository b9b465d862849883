/*
 * Bundles plain requests and file transfers into one port.
 */
import type { HttpPort } from '../types'
import { request } from './request'
import { download, upload } from './transfer'

export const createWebHttp = (): HttpPort => ({ request, upload, download })
