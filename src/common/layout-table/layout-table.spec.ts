import { describe, expect, it } from 'vitest'
import { HouseScaleData, layoutChoice, layoutValueText, type LayoutNode } from './index'

function pick(...path: number[]): Array<{ id: number; name: string }> {
  let level: readonly LayoutNode[] | undefined = HouseScaleData
  return path.map((index) => {
    const node: LayoutNode = level![index]!
    level = node.sub
    return { id: node.id, name: node.name }
  })
}

describe('the layout table', () => {
  it('holds nine rooms nodes, each with six halls nodes over the same subtree', () => {
    expect(HouseScaleData.map((n) => n.name)).toEqual(['1室', '2室', '3室', '4室', '5室', '6室', '7室', '8室', '9室'])
    for (const rooms of HouseScaleData) {
      expect(rooms.sub!.map((n) => [n.id, n.name])).toEqual([0, 1, 2, 3, 4, 5].map((i) => [i, `${i}厅`]))
    }
  })

  it('gives every halls node the eleven baths, and "5厅" six extra halls entries after them', () => {
    const baths = Array.from({ length: 11 }, (_, i) => `${i}卫`)
    const halls = HouseScaleData[2]!.sub!
    for (const node of halls.slice(0, 5)) expect(node.sub!.map((n) => n.name)).toEqual(baths)
    const third = halls[5]!.sub!
    expect(third.map((n) => n.name)).toEqual([...baths, '1厅', '6厅', '7厅', '8厅', '9厅', '10厅'])
    expect(third.slice(11).map((n) => n.id)).toEqual([1, 6, 7, 8, 9, 10])
    for (const extra of third.slice(11)) expect(extra.sub!.map((n) => n.name)).toEqual(baths)
    expect(third.slice(0, 11).every((n) => n.sub === undefined)).toBe(true)
  })

  it('counts 54 halls, 648 third-level and 594 fourth-level nodes, each id the number its name starts with', () => {
    const levels: LayoutNode[][] = [HouseScaleData as LayoutNode[]]
    for (let i = 0; i < 3; i++) levels.push(levels[i]!.flatMap((n) => n.sub ?? []))
    expect(levels.map((l) => l.length)).toEqual([9, 54, 648, 594])
    expect(levels.flat().every((n) => n.name === `${n.id}${n.name.slice(-1)}`)).toBe(true)
  })

  it('cannot be changed at run time', () => {
    expect(() => (HouseScaleData as LayoutNode[]).push({ id: 10, name: '10室' })).toThrow()
    expect(() => HouseScaleData[0]!.sub!.pop()).toThrow()
  })
})

describe('layout texts', () => {
  it.each([
    ['the first entries', pick(0, 0, 0), '1,0,0', '1室0厅0卫'],
    ['the last regular entries', pick(8, 5, 10), '9,5,10', '9室5厅10卫'],
    ['an extra entry under "5厅"', pick(2, 5, 16), '3,5,10', '3室5厅10厅'],
  ])('turns %s into its value and choice text', (_, answer, value, text) => {
    expect(layoutChoice(answer)).toEqual({ value, text })
  })

  it('reads a stored value as rooms, halls and baths', () => {
    expect(layoutValueText('3,5,10')).toBe('3室5厅10卫')
    expect(layoutValueText('2,1,1')).toBe('2室1厅1卫')
    expect(layoutValueText('')).toBe('')
  })
})
