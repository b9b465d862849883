/*
 * Mounts a component with installCommon as a plugin and checks that its template can call
 * replaceStars through common without importing it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installCommon } from '.'

describe('installCommon', () => {
  it('lets templates reach the utility set as common', () => {
    const Masked = defineComponent({ template: '<span>{{ common.replaceStars("abcd", 1, 1) }}</span>' })
    const wrapper = mount(Masked, { global: { plugins: [{ install: installCommon }] } })
    expect(wrapper.text()).toBe('a**d')
  })
})
