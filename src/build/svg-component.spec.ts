/*
 * Tests SVG pictures as components from both ends: a real icon imported through the build plugin
 * and mounted, and `svgComponentCode` called directly on small texts, good and bad.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import homeIcon from '../image/tab/icon-shouye-p.svg?component'
import { svgComponentCode } from './svg-component'

describe('SVG pictures as components', () => {
  it('draws the picture inline, with the attributes its user adds on the <svg>', () => {
    // The `<svg>` is the component's single root, so Vue puts the added attributes on it.
    const el = mount(homeIcon, { attrs: { class: 'icon', 'aria-hidden': 'true' } }).element as SVGSVGElement
    expect(el.tagName.toLowerCase()).toBe('svg')
    expect(el.namespaceURI).toBe('http://www.w3.org/2000/svg')
    expect(el.getAttribute('viewBox')).toBe('0 0 24 24')
    expect(el.getAttribute('class')).toBe('icon')
    expect(el.getAttribute('aria-hidden')).toBe('true')
    expect(el.querySelector('path')?.getAttribute('stroke')).toBe('#ff8c1a')
  })

  // The prolog is removed before the check for a leading `<svg`, so it does no harm. The `<div>`
  // fails that check, while the unclosed `<rect>` passes it and fails in the template compiler.
  it.each([
    ['an XML prolog', '<?xml version="1.0" encoding="UTF-8"?>\n<svg viewBox="0 0 1 1"><rect/></svg>', true],
    ['no drawing', '<div>not a picture</div>', false],
    ['a broken drawing', '<svg viewBox="0 0 1 1"><rect></svg>', false],
  ])('a file with %s', (_, svg, compiles) => {
    // Wrapped in a function so that `toThrow` can catch the error itself.
    const build = () => svgComponentCode(svg, '/pictures/p.svg')
    if (compiles) expect(build()).toContain('export default { name: "p.svg", render }')
    else expect(build).toThrow(/p\.svg/)
  })
})
