/*
 * Checks the pure functions behind the route hand-off: cutting a region out of an address,
 * building the iOS URL and the Android intent, and reading the house's point from a page
 * parameter. No page or native module is needed.
 */
import { describe, expect, it } from 'vitest'
import { androidRouteIntent, DEFAULT_POINTS, iosRouteUrl, readPoints, regionOf } from './route-hand-off'

describe('the region of an address', () => {
  // In the 海南省 row 市 is missing, so the cut is `substring(3, -1)`; JavaScript turns -1 into 0 and
  // swaps the ends, giving characters 0 to 2. In the county row 市 is at 12 and 县 at 15, which
  // leaves 洱源.
  it.each([
    { addr: '云南省大理白族自治州大理市洱源县茈碧湖镇', region: '洱源', case: 'a county: its name without 县' },
    { addr: '浙江省杭州市西湖区北山街28号', region: '杭州', case: 'a city without county: its name without 市' },
    { addr: '三亚市天涯区三亚湾路88号', region: '三亚', case: 'an address that starts with a city' },
    { addr: '南锣鼓巷帽儿胡同9号', region: '', case: 'none of 省, 市 and 县: empty' },
    { addr: '海南省陵水黎族自治区', region: '海南省', case: '省 without 市: up to and including 省' },
    { addr: '', region: '', case: 'no address' },
  ])('$case', ({ addr, region }) => {
    expect(regionOf(addr)).toBe(region)
  })
})

describe('the route hand-off', () => {
  it('sends the iOS map the fix and the house as latitude,longitude, encoded', () => {
    // The house is stored longitude first, so its pair must be swapped for the URL.
    expect(iosRouteUrl({ latitude: 30.25, longitude: 120.1 }, [120.148, 30.259])).toBe(
      'maps://?saddr=30.25%2C120.1&daddr=30.259%2C120.148',
    )
  })

  it('builds the Android route with its keys in order, every value percent-encoded', () => {
    // Unencoded, the `&` would start a new parameter and the `#` would cut off the rest of the
    // query.
    const intent = androidRouteIntent({ origin: '杭州市西湖区&x=1', destination: '北山街28号#2', region: '杭州' })
    const url = new URL(intent.uri)
    expect(url.protocol).toBe('bdapp:')
    expect([...url.searchParams.keys()]).toEqual(['origin', 'destination', 'mode', 'region', 'src'])
    expect(url.searchParams.get('origin')).toBe('杭州市西湖区&x=1')
    expect(url.searchParams.get('destination')).toBe('北山街28号#2')
    expect(url.searchParams.get('src')).toBe('osm')
    expect(intent).toMatchObject({
      action: 'android.intent.action.VIEW',
      androidPackage: 'com.baidu.BaiduMap',
      extras: {
        origin: '杭州市西湖区&x=1',
        destination: '北山街28号#2',
        region: '杭州',
        mode: 'driving',
        src: '岚柚居',
      },
    })
  })

  // The last three rows fall back for different reasons: not an array, text that fails to parse,
  // and fewer than two entries.
  it.each([
    { value: [120.148, 30.259], points: [120.148, 30.259] },
    { value: '[104.056,30.67]', points: [104.056, 30.67] },
    { value: undefined, points: DEFAULT_POINTS },
    { value: 'not json', points: DEFAULT_POINTS },
    { value: [1], points: DEFAULT_POINTS },
  ])('reads the points $value', ({ value, points }) => {
    expect(readPoints(value)).toEqual(points)
  })
})
