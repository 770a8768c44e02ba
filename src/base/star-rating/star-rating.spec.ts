/*
 * Tests the star row inside a small parent that plays the part of `v-model`: a tap emits new
 * points, the parent stores them and passes them back. The tests compare what the row shows, its
 * lit stars and its text, with the points stored, since the two differ during a preview.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import StarRating from './StarRating.vue'

/** A row bound to its own points, as the review form holds it. */
function mountRow(start = 5) {
  const points = ref(start)
  const wrapper = mount(
    defineComponent({
      // The render function reads `points.value`, so storing an emitted value renders the row
      // again with it. Without that the row would keep its old `modelValue`.
      setup: () => () =>
        h(StarRating, { modelValue: points.value, 'onUpdate:modelValue': (p: number) => (points.value = p) }),
    }),
  )
  // These are functions so that each call looks at the row as last rendered.
  const stars = () => wrapper.findAll('.star-rating__star')
  const lit = () => stars().filter((s) => s.classes('is-lit')).length
  const value = () => wrapper.find('.star-rating__value').text()
  return { wrapper, points, stars, lit, value }
}

describe('StarRating', () => {
  it('starts at five points with five lit stars and the text 5', () => {
    const row = mountRow()
    expect(row.stars()).toHaveLength(5)
    expect([row.lit(), row.value()]).toEqual([5, '5'])
  })

  it('takes a tapped star as the points, lighting up to it', async () => {
    const row = mountRow()
    await row.stars()[0]!.trigger('click')
    expect([row.lit(), row.value(), row.points.value]).toEqual([1, '1', 1])
    // Star indexes count from 0 and points from 1, so index 3 gives 4 points.
    await row.stars()[3]!.trigger('click')
    expect([row.lit(), row.value(), row.points.value]).toEqual([4, '4', 4])
  })

  it('previews the star under the pointer and shows the choice again once the pointer leaves', async () => {
    const row = mountRow()
    await row.stars()[0]!.trigger('click')
    await row.stars()[2]!.trigger('mouseenter')
    // Hovering the third star shows 3 in the row while the stored points stay 1: a preview emits
    // no update.
    expect([row.lit(), row.value(), row.points.value]).toEqual([3, '3', 1])
    // Leaving is sent to the whole row, not to the star that was entered.
    await row.wrapper.find('.star-rating').trigger('mouseleave')
    expect([row.lit(), row.value()]).toEqual([1, '1'])
  })

  it('lights the stars up to its points and leaves the later ones unlit', () => {
    const row = mountRow(2)
    const classes = row.stars().map((s) => s.classes('is-lit'))
    expect(classes).toEqual([true, true, false, false, false])
  })

  it('keeps each row to its own choice', async () => {
    const a = mountRow()
    const b = mountRow()
    await a.stars()[1]!.trigger('click')
    expect([a.value(), b.value()]).toEqual(['2', '5'])
  })

  it('keeps points it is given within the row', () => {
    // Points outside 1 to 5 show as the nearer end: 0 as 1 and 9 as 5.
    expect(mountRow(0).value()).toBe('1')
    expect(mountRow(9).value()).toBe('5')
  })
})
