/*
 * Checks the network failure view from its host's side: the host decides when it shows and which
 * event a tap emits. The view never hides itself, so a host that ignores the event keeps it on
 * screen.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { NetworkComponent } from '.'

describe('network-component', () => {
  it('shows nothing while isShow is false', () => {
    const wrapper = mount(NetworkComponent, { props: { isShow: false, callback: 'refreshs' } })
    expect(wrapper.find('.network-component').exists()).toBe(false)
  })

  it('emits the named event once per tap and stays up until the host hides it', async () => {
    const wrapper = mount(NetworkComponent, { props: { isShow: true, callback: 'refreshs' } })
    expect(wrapper.text()).toContain('网络连接异常')
    expect(wrapper.text()).toContain('您的网络好像不太给力，轻触屏幕后重试')
    await wrapper.find('.network-component').trigger('click')
    // The second tap lands on the title inside the view and still counts once. Each empty array in
    // the expected list is one emit without arguments.
    await wrapper.find('.network-title').trigger('click')
    expect(wrapper.emitted('refreshs')).toEqual([[], []])
    expect(wrapper.find('.network-component').exists()).toBe(true)
  })

  it('emits whatever name the caller gave', async () => {
    const wrapper = mount(NetworkComponent, { props: { isShow: true, callback: 'retryHome' } })
    await wrapper.find('.network-component').trigger('click')
    expect(wrapper.emitted('retryHome')).toHaveLength(1)
    expect(wrapper.emitted('refreshs')).toBeUndefined()
  })

  it('lies above the sheets and the dialogs', async () => {
    const { LAYER_Z } = await import('../../common/modal')
    const wrapper = mount(NetworkComponent, { props: { isShow: true, callback: 'refreshs' } })
    // This reads the inline style only; a z-index set by a stylesheet would not appear here.
    const z = Number((wrapper.find('.network-component').element as HTMLElement).style.zIndex)
    expect(z).toBeGreaterThan(LAYER_Z.sheets)
    expect(z).toBeGreaterThan(LAYER_Z.dialogs)
  })
})
