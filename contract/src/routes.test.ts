/*
 * Checks the route table as plain data, sending no request: its size, which entries send nothing,
 * where paths point, and whether each method suits what it sends.
 */
import { describe, expect, it } from 'vitest'
import { routes as catalogue, operationNames } from './routes'

const generic = ['get', 'post', 'upload']

describe('the operation catalogue', () => {
  it('holds the 96 backend operations', () => {
    expect(operationNames).toHaveLength(96)
  })

  it('names the eight operations that send nothing', () => {
    const silent = operationNames.filter((n) => catalogue[n].sends === 'none')
    // Both lists are sorted because toEqual compares arrays in order.
    expect(silent.sort()).toEqual(
      ['getCarousel', 'getCarouselDetail', 'getConfig', 'getDesignCount', 'getNewsTreeList', 'getProtocol', 'getTreeList', 'getUser'].sort(),
    )
  })

  it('addresses /api/ or /api2/, and the base itself only for the generic operations', () => {
    for (const name of operationNames) {
      const { path } = catalogue[name]
      // The name is passed as the message, so a failure says which operation broke.
      if (generic.includes(name)) expect(path, name).toBe('')
      else expect(path, name).toMatch(/^\/api2?\/\S+$/)
    }
    expect(operationNames.filter((n) => catalogue[n].path.startsWith('/api2/')).sort()).toEqual(['appVersion', 'code', 'login'])
  })

  it('sends what the method can carry', () => {
    for (const name of operationNames) {
      const { method, sends } = catalogue[name]
      // Picks the kinds the entry's method permits: a get that sends 'body' fails against
      // ['query', 'none'].
      const allowed = { get: ['query', 'none'], post: ['body'], upload: ['file'] }[method]
      expect(allowed, name).toContain(sends)
    }
  })
})
