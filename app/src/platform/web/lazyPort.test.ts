/*
 * Checks that a lazy port loads at its first call, keeps what it loaded, recovers from a failed
 * load and can be fetched ahead at the first touch or key. Fake loaders count their calls, which
 * shows when loading happened.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyPort, warmLazyPorts } from './lazyPort'

interface Echo {
  say(text: string): Promise<string>
}
const echo = (): Echo => ({ say: async (text) => `said ${text}` })

describe('lazyPort', () => {
  it('loads its implementation once, at the first call, and answers through it', async () => {
    const load = vi.fn(async () => echo())
    const port = lazyPort<Echo>(load, ['say'], () => {})
    expect(load).not.toHaveBeenCalled()
    await expect(port.say('a')).resolves.toBe('said a')
    await expect(port.say('b')).resolves.toBe('said b')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries a failed download again at the next call, and reports the failure', async () => {
    const log = vi.fn()
    const load = vi.fn<() => Promise<Echo>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(echo())
    const port = lazyPort<Echo>(load, ['say'], log)
    await expect(port.say('a')).rejects.toThrow('offline')
    expect(log).toHaveBeenCalledWith('say: not available', expect.any(Error))
    await expect(port.say('b')).resolves.toBe('said b')
  })

  it('fetches the ports and what else it is given at the first touch or key, not before, and once', async () => {
    // A separate target keeps the listeners off window.
    const target = new EventTarget()
    const load = vi.fn(async () => echo())
    const iconSet = vi.fn(async () => undefined)
    // The port is not kept, as creating it already registers its loader for warming.
    lazyPort<Echo>(load, ['say'], () => {})
    warmLazyPorts([iconSet], target)
    // Gives a load that started by itself time to show up.
    await new Promise((r) => setTimeout(r, 10))
    expect(load).not.toHaveBeenCalled()
    expect(iconSet).not.toHaveBeenCalled()
    target.dispatchEvent(new Event('keydown'))
    // The keydown removed both listeners, so this second event must load nothing more.
    target.dispatchEvent(new Event('pointerdown'))
    expect(load).toHaveBeenCalledTimes(1)
    expect(iconSet).toHaveBeenCalledTimes(1)
  })
})
