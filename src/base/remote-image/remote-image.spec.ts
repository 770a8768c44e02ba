import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import loadingPicture from '../../image/loading.svg'
import failedPicture from '../../image/picture-failed.svg'
import { RemoteImage } from '.'

// What each state shows; the pictures' loading and failing are drawn only in Chromium (home journey).
describe('remote-image', () => {
  it.each([
    {
      case: 'a picture on its way shows the loading picture',
      props: { src: 'https://p.test/a.png' },
      state: 'loading',
      shown: loadingPicture,
    },
    { case: 'no address shows the error picture at once', props: { src: '' }, state: 'error', shown: failedPicture },
    {
      case: 'no address with a fallback shows the fallback',
      props: { src: null, fallback: 'head.svg' },
      state: 'loading',
      shown: 'head.svg',
    },
  ])('$case', ({ props, state, shown }) => {
    const wrapper = mount(RemoteImage, { props })
    expect(wrapper.find(`.van-image__${state} .remote-image__state`).attributes('src')).toBe(shown)
  })

  it('keeps the address it shows on its box', () => {
    const wrapper = mount(RemoteImage, { props: { src: 'https://p.test/a.png' } })
    expect(wrapper.find('.remote-image').attributes('data-src')).toBe('https://p.test/a.png')
    expect(wrapper.find('img.van-image__img').attributes('src')).toBe('https://p.test/a.png')
  })
})
