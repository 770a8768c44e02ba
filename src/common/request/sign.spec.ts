/*
 * Pins the signing scheme with fixed digests, along with the value and time formats that feed it.
 * The cases compare the sorted text as well as the digest, so a failure shows whether ordering or
 * hashing changed. A change to any expected digest means requests are signed differently from
 * before.
 */
import { describe, expect, it } from 'vitest'
import { dayStamp, getSign, signingText, signText, valueText, type SignPairs } from './sign'

describe('request signature', () => {
  it('signs the text abc as 0942D3B73B1E7F53E0433E05B3022F7C', () => {
    expect(signText('abc')).toBe('0942D3B73B1E7F53E0433E05B3022F7C')
  })

  // Pairs are given out of order where sorting matters. Comparison is by code unit, not by locale:
  // "B.c" comes before "Ba" because "." sorts below letters, and "Ba" before "a" because capitals
  // sort below small letters.
  const cases: Array<{ name: string; pairs: SignPairs; text: string; sign: string }> = [
    {
      name: 'keys sort by code units: capitals, then dots, before small letters and digits',
      pairs: [
        ['b0', 6],
        ['a', 4],
        ['Ba', 3],
        ['b.x', 5],
        ['B.c', 2],
        ['A', 1],
      ],
      text: 'A=1B.c=2Ba=3a=4b.x=5b0=6',
      sign: '96FF7B60E6740B1752760C3C2E0E7482',
    },
    {
      name: 'empty text, null and undefined all sign as the key and "=" alone',
      pairs: [
        ['keyword', ''],
        ['endTime', null],
        ['beiginTime', undefined],
      ],
      text: 'beiginTime=endTime=keyword=',
      sign: '70E09905E184D0A240E9F4B914640FC6',
    },
    {
      name: 'the key token is left out, wherever it stands',
      pairs: [
        ['userToken', 'abc'],
        ['token', 'secret'],
        ['houseResource.id', 12],
      ],
      text: 'houseResource.id=12userToken=abc',
      sign: 'D284F97B270A202E337FE5C497159EAE',
    },
    {
      name: 'text outside ASCII is digested as UTF-8',
      pairs: [
        ['keyword', '灵隐寺 民宿'],
        ['addr', '西湖区'],
      ],
      text: 'addr=西湖区keyword=灵隐寺 民宿',
      sign: '1CA22122A0DDA59175BA19CF5CAEF274',
    },
    {
      name: 'the banner request: lyjtime takes its sorted place among the caller keys',
      pairs: [
        ['page', 1],
        ['rows', 8],
        ['status', 0],
        ['reqFrom', 'app'],
        ['lyjtime', 1799942400456],
      ],
      text: 'lyjtime=1799942400456page=1reqFrom=approws=8status=0',
      sign: 'F3F6EFC4CFBC162B3E3692116AEFA5BC',
    },
    {
      name: 'no pairs sign the empty text',
      pairs: [],
      text: '',
      sign: 'F98C40098DB141038426F268802CF496',
    },
  ]

  it.each(cases)('$name', ({ pairs, text, sign }) => {
    expect(signingText(pairs)).toBe(text)
    expect(getSign(pairs)).toBe(sign)
  })

  // The client sends the same array it has signed, so sorting it in place would change the order
  // on the wire. `signingText` sorts a copy made by its filter and map steps.
  it('leaves the caller pairs as they were', () => {
    const pairs: Array<[string, string]> = [
      ['z', '1'],
      ['a', '2'],
    ]
    getSign(pairs)
    expect(pairs).toEqual([
      ['z', '1'],
      ['a', '2'],
    ])
  })

  // Both inputs must give one digest, since the lone surrogate is replaced before hashing.
  it('signs a lone surrogate as U+FFFD, the way the form encoder sends it', () => {
    expect(getSign([['name', '\uD800']])).toBe('AC5A94EC3F77C7B5DBD876AB6362B020')
    expect(getSign([['name', '\uFFFD']])).toBe('AC5A94EC3F77C7B5DBD876AB6362B020')
  })
})

describe('value text', () => {
  // JavaScript writes numbers from 1e21 up, and those below 1e-6, with an exponent, which
  // `valueText` expands. For 1.5e-7 the digits are "15" and the point lands at 1 - 7 = -6, giving
  // "0.", six zeros, then "15".
  it.each([
    { value: 8, text: '8' },
    { value: 0.1, text: '0.1' },
    { value: -0, text: '0' },
    { value: 1e21, text: '1000000000000000000000' },
    { value: 1.5e-7, text: '0.00000015' },
    { value: -2.5e22, text: '-25000000000000000000000' },
    { value: '', text: '' },
    { value: null, text: '' },
    { value: undefined, text: '' },
    { value: '西湖', text: '西湖' },
  ])('writes $value as "$text"', ({ value, text }) => {
    expect(valueText(value)).toBe(text)
  })
})

describe('day stamp', () => {
  // The three times share a day and differ in the result only by their milliseconds, so a later
  // moment can have a smaller stamp: 14:03:27.456 gives less than any time ending in .999.
  it.each([
    { at: new Date(2027, 0, 15, 23, 59, 59, 999), ms: 999 },
    { at: new Date(2027, 0, 15, 14, 3, 27, 456), ms: 456 },
    { at: new Date(2027, 0, 15, 0, 0, 0, 0), ms: 0 },
  ])('at $at is local midnight of that day plus $ms', ({ at, ms }) => {
    expect(dayStamp(at)).toBe(new Date(2027, 0, 15).getTime() + ms)
  })
})
