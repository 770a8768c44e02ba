/*
 * Checks that the enlarged picture closes through its two-way `magnifyShow` binding and renders
 * nothing while that is false. The closing cases need a host that writes the emitted value back,
 * because a prop alone would stay true.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { MagnifyImage } from '.'

// A host binding `magnifyShow` both ways, as the pages do.
const Host = defineComponent(() => {
  const shown = ref(true)
  return () =>
    h(MagnifyImage, {
      imgUrl: 'house.jpg',
      magnifyShow: shown.value,
      'onUpdate:magnifyShow': (v: boolean) => (shown.value = v),
    })
})

describe('magnify-image', () => {
  it.each([
    ['the picture itself', '.magnify-picture'],
    ['the dimmed layer', '.magnify-image'],
  ])('closes on a tap on %s', async (_label, selector) => {
    const wrapper = mount(Host)
    expect(wrapper.find('.magnify-picture').attributes('src')).toBe('house.jpg')
    // The awaited trigger covers the whole round: the tap emits false, the host's ref changes, and
    // the view renders again without the layer.
    await wrapper.find(selector).trigger('click')
    expect(wrapper.find('.magnify-image').exists()).toBe(false)
  })

  it('shows nothing while magnifyShow is false', () => {
    const wrapper = mount(MagnifyImage, { props: { imgUrl: 'x.jpg', magnifyShow: false } })
    expect(wrapper.find('.magnify-image').exists()).toBe(false)
  })
})
