/*
 * Checks which text the list footer shows for a page and a page count, and how its loading picture
 * comes and goes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { MoreComponent } from '.'

describe('more-component', () => {
  // These rows agree with footerState: a count of 0 or 1 hides the footer, and page 4 of 3 still
  // reads as the end because 4 < 3 is false.
  it.each([
    [1, 1, null],
    [1, 0, null],
    [1, 3, '正在加载...'],
    [2, 3, '正在加载...'],
    [3, 3, '已经到底咯...'],
    [4, 3, '已经到底咯...'],
  ])('on page %s of %s shows %s', (page, totalPage, text) => {
    const wrapper = mount(MoreComponent, { props: { page, totalPage } })
    const footer = wrapper.find('.more-component')
    if (text === null) expect(footer.exists()).toBe(false)
    else expect(footer.text()).toBe(text)
  })

  it('shows the loading picture only while loading', async () => {
    const wrapper = mount(MoreComponent, { props: { page: 1, totalPage: 2, icon: 'first.gif' } })
    expect(wrapper.find('img').attributes('src')).toBe('first.gif')
    // Page 2 of 2 is no longer below the count, so the footer turns from loading to done.
    await wrapper.setProps({ page: 2 })
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('keeps the picture it was made with when icon changes later', async () => {
    const wrapper = mount(MoreComponent, { props: { page: 1, totalPage: 2, icon: 'first.gif' } })
    await wrapper.setProps({ icon: 'second.gif' })
    expect(wrapper.find('img').attributes('src')).toBe('first.gif')
  })
})
