/*
 * Checks the empty-list notice: nothing is rendered while hidden, and its text and picture follow
 * the rules their props state.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { NoComponent } from '.'

describe('no-component', () => {
  it('takes no room while isShow is false', () => {
    const wrapper = mount(NoComponent, { props: { isShow: false, text: '暂无订单' } })
    expect(wrapper.find('.no-component').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('shows its picture and its text as text', () => {
    const wrapper = mount(NoComponent, { props: { isShow: true, text: '<b>暂无评价</b>', icon: 'empty.png' } })
    expect(wrapper.find('img').attributes('src')).toBe('empty.png')
    // Finding the tags in the text and no `b` element shows that the string is escaped, not parsed
    // as HTML.
    expect(wrapper.find('.no-text').text()).toBe('<b>暂无评价</b>')
    expect(wrapper.find('b').exists()).toBe(false)
  })

  it('keeps the picture it was made with when icon changes later', async () => {
    const wrapper = mount(NoComponent, { props: { isShow: true, text: '暂无通知', icon: 'a.png' } })
    // The new address arrives as a prop, yet the picture must stay `a.png`.
    await wrapper.setProps({ icon: 'b.png' })
    expect(wrapper.find('img').attributes('src')).toBe('a.png')
  })
})
