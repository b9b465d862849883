/*
 * Mounts the icon component for a name in coreIcons and for one found only in the whole set, then
 * compares the number of drawn paths with the shape count in the matching table.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Icon from './icon.vue'
import { coreIcons } from './coreIcons'
import { icons } from './icons'
import { loadIconTable } from './iconTable'

describe('icon', () => {
  it('draws a first-screen icon at once and another once the rest of the set has arrived', async () => {
    const core = mount(Icon, { props: { name: 'search' } })
    expect(core.findAll('path')).toHaveLength(coreIcons.search.length)
    const other = mount(Icon, { props: { name: 'thumb-up' } })
    // Joins the load the second mount may have begun, since loadIconTable hands every caller the
    // same promise while it is pending or done.
    await loadIconTable()
    await flushPromises()
    expect(other.findAll('path')).toHaveLength(icons['thumb-up'].length)
  })
})
