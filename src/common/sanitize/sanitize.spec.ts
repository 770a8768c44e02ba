// @vitest-environment jsdom
// happy-dom does not walk the DOM the way the sanitiser needs; a standard DOM does.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { SafeHtml, sanitizedFragment, sanitizeHtml } from '.'

describe('sanitizeHtml', () => {
  const SERVER = 'https://p.test/Lystay_V0.1/'

  it('keeps formatting: headings, emphasis, lists, tables and pictures of the app’s own server', () => {
    const markup =
      '<h3>亮点</h3><p><strong>湖景</strong>与<em>书墙</em><br></p><ul><li>一</li></ul>' +
      '<table><tbody><tr><td colspan="2">表</td></tr></tbody></table><img src="https://p.test/a.png" alt="图">'
    // Equality with the input holds because the markup is already written as a DOM serialises it:
    // a bare br, double quotes and an explicit tbody, which the parser would otherwise insert.
    expect(sanitizeHtml(markup, SERVER)).toBe(markup)
  })

  // An origin is scheme, host and port together, so port 8443 or plain http already makes another
  // server. The host p.test.tracker.test would pass a mere prefix test; comparing whole origins
  // refuses it.
  it.each([
    ['another host', 'https://tracker.test/pixel.png?who=me', false],
    ['the same host on another port', 'https://p.test:8443/a.png', false],
    ['the same host over another scheme', 'http://p.test/a.png', false],
    ['a host that only starts like the server', 'https://p.test.tracker.test/a.png', false],
    ['the server’s own upload', 'https://p.test/Lystay_V0.1/upload/2027/01/a.png', true],
  ])('draws a picture from %s only when it is the app’s own server', (_label, src, kept) => {
    const shown = sanitizeHtml(`<p>图</p><img src="${src}" alt="图">`, SERVER)
    // A refused address first costs the picture its src, and the later hook then removes the img
    // without one, so no empty tag stays behind.
    expect(shown).toBe(kept ? `<p>图</p><img src="${src}" alt="图">` : '<p>图</p>')
  })

  it('takes a server given as a path alone to be the page’s own origin', () => {
    const own = `${location.origin}/Lystay_V0.1/upload/a.png`
    expect(sanitizeHtml(`<img src="${own}">`, '/Lystay_V0.1/')).toBe(`<img src="${own}">`)
    expect(sanitizeHtml('<img src="https://elsewhere.test/a.png">', '/Lystay_V0.1/')).toBe('')
  })

  // No server is passed here, so the page's own origin is the allowed one and the picture with
  // onerror survives without its handler. A dropped link leaves its text, while a script's text
  // goes with the tag.
  it.each([
    { case: 'a script', markup: '<p>安静<script>alert(1)</script></p>', shown: '<p>安静</p>' },
    {
      case: 'an event attribute',
      markup: `<img src="${location.origin}/a.png" onerror="alert(1)">`,
      shown: `<img src="${location.origin}/a.png">`,
    },
    { case: 'a script address on a picture', markup: '<p>图</p><img src="javascript:alert(1)">', shown: '<p>图</p>' },
    {
      case: 'a data address on a picture',
      markup: '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
      shown: '',
    },
    { case: 'a link, keeping its text', markup: '<a href="javascript:alert(1)">攻略</a>', shown: '攻略' },
    { case: 'a frame', markup: '<iframe src="https://x.test"></iframe>正文', shown: '正文' },
    {
      case: 'a style that could cover the page',
      markup: '<div style="position:fixed;inset:0">盖</div>',
      shown: '<div>盖</div>',
    },
    { case: 'a form', markup: '<form action="https://x.test"><input name="pwd"></form>', shown: '' },
    { case: 'an svg with a handler', markup: '<svg><circle onload="alert(1)"/></svg>', shown: '' },
  ])('drops $case', ({ markup, shown }) => {
    expect(sanitizeHtml(markup)).toBe(shown)
    // The nodes handed to a screen built by hand are the same markup.
    const box = document.createElement('div')
    // Appending moves the fragment's children into the box, whose innerHTML can then be compared
    // with the text form.
    box.append(sanitizedFragment(markup))
    expect(box.innerHTML).toBe(shown)
  })

  it('answers the empty text for no markup', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
  })
})

describe('SafeHtml', () => {
  it('shows the formatting and runs nothing', () => {
    ;(window as unknown as { hit: number }).hit = 0
    // The picture's handler would set hit to 1 and the script would set it to 2, so a failure also
    // tells which of them ran.
    const wrapper = mount(SafeHtml, {
      props: { html: '<p><b>好</b></p><img src="x" onerror="window.hit=1"><script>window.hit=2</script>' },
      attachTo: document.body,
    })
    expect(wrapper.find('b').text()).toBe('好')
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.find('[onerror]').exists()).toBe(false)
    expect((window as unknown as { hit: number }).hit).toBe(0)
    // The component was attached to the real body, so it has to be taken out again before other
    // tests.
    wrapper.unmount()
  })
})
