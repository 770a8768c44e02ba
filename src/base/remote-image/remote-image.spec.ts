/*
 * Mounts `RemoteImage` alone and checks which picture each state shows, which address ends up on
 * the box and the image, and when a lazy picture starts to load. The lazy test replaces display
 * frames and element rectangles, then moves the picture into view by hand.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import loadingPicture from '../../image/loading.svg'
import failedPicture from '../../image/picture-failed.svg'
import { RemoteImage } from '.'

// What each state shows; the pictures' loading and failing are drawn only in Chromium (home journey).
describe('remote-image', () => {
  // With a fallback, a missing address leaves the box in the loading state instead of the error
  // state; the selector built from `state` would find nothing otherwise.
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

  it('a lazy picture asks for its address only once near view', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    let top = window.innerHeight * 3
    // Patched on the prototype because the component creates its element only on mounting. The
    // function reads `top` at each call, so assigning the variable moves the picture.
    const rect = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockImplementation(() => ({ top, bottom: top + 100, left: 0, right: 100 }) as DOMRect)
    try {
      const wrapper = mount(RemoteImage, {
        props: { src: 'https://p.test/a.png', lazy: true },
        attachTo: document.body,
      })
      await nextTick()
      // The first check finds the picture three screens down, past the limit of 1.1, so it goes on
      // waiting and no image element exists yet.
      frames.splice(0).forEach((f) => f(0))
      await nextTick()
      expect(wrapper.find('img.van-image__img').exists()).toBe(false)
      expect(wrapper.find('.van-image__loading .remote-image__state').attributes('src')).toBe(loadingPicture)

      // Moving the picture triggers nothing by itself; the scroll below requests the frame in
      // which the new position is read.
      top = 20
      document.dispatchEvent(new Event('scroll'))
      frames.splice(0).forEach((f) => f(0))
      await nextTick()
      expect(wrapper.find('img.van-image__img').attributes('src')).toBe('https://p.test/a.png')
      wrapper.unmount()
    } finally {
      // Undone even when an expectation throws, since a patched prototype and a stubbed frame
      // function would carry over into later tests.
      rect.mockRestore()
      vi.unstubAllGlobals()
    }
  })
})
