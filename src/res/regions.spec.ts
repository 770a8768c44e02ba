/*
 * Checks that the parent links of the region lookup agree with the nested city table, and that an
 * id triple passes only when its levels belong together. The table tests look each nested id up
 * again, while the triple tests go straight to the lookup.
 */
import { describe, expect, it } from 'vitest'
import { cityTable } from './city0'
import { regionById, regionTriple } from './regions'

describe('the region table', () => {
  it('lists every province with its cities and every city with its districts', () => {
    const table = cityTable()
    expect(table.length).toBeGreaterThanOrEqual(34)
    for (const province of table) {
      expect(province.sub!.length).toBeGreaterThan(0)
      for (const city of province.sub!) {
        expect(regionById(city.id)?.parentId).toBe(province.id)
        expect(city.sub!.length).toBeGreaterThan(0)
        for (const district of city.sub!) expect(regionById(district.id)?.parentId).toBe(city.id)
      }
    }
  })

  it('puts every district under a city that exists', () => {
    const cities = new Set(cityTable().flatMap((p) => p.sub!.map((c) => c.id)))
    const districts = cityTable().flatMap((p) => p.sub!.flatMap((c) => c.sub!))
    // A district whose derived city is not listed never enters the table, so it shows only as a
    // lower count here.
    expect(districts.length).toBeGreaterThan(2800)
    for (const d of districts) expect(cities.has(regionById(d.id)!.parentId!)).toBe(true)
  })

  it.each([
    ['330000', '330100', '330106', '浙江省杭州市西湖区'],
    ['110000', '110100', '110101', '北京市北京市东城区'],
    ['530000', '532900', '532901', '云南省大理白族自治州大理市'],
  ])('knows %s %s %s as %s', (p, c, d, names) => {
    const triple = regionTriple(p, c, d)
    // A refused triple stays null here, so the mismatch is reported instead of a property read
    // throwing.
    expect(triple && triple.province.name + triple.city.name + triple.district.name).toBe(names)
  })

  // One broken rule per row: 330203 derives parent 330200, not 330100, while 350203 does fit
  // 350200 and only the province differs.
  it.each([
    ['a district of another city', '330000', '330100', '330203'],
    ['a city of another province', '330000', '350200', '350203'],
    ['an unknown id', '330000', '330100', '339999'],
    ['levels in the wrong places', '330100', '330000', '330106'],
  ])('refuses %s', (_label, p, c, d) => {
    expect(regionTriple(p, c, d)).toBeNull()
  })
})
