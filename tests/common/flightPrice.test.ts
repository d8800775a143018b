/*
 * Checks the fare arithmetic for one-way and return trips with a mixed group of travellers.
 * getprice and getbackprice split the sums by kind and add service fees, while computeAmount gives
 * the total of fares and airport fees alone. The shared travellers, cabins and fees below feed all
 * three, so changing one of them shifts many expected sums.
 */
import { describe, expect, it } from 'vitest'
import { computeAmount, getbackprice, getprice } from '@/common/flightPrice'
import type { PassengerTm } from '@/common/types/passenger'
import type { CabinOffer, ServiceFeeQuote } from '@/common/types/plane'

/**
 * The passenger type comes as a number or as text, so the samples mix both forms on purpose.
 */
const adult: PassengerTm = { passengerName: '成人', passengerType: 1 }
const child: PassengerTm = { passengerName: '儿童', passengerType: '2' }
const infant: PassengerTm = { passengerName: '婴儿', passengerType: 5 }
const student: PassengerTm = { passengerType: '3' }
const serviceman: PassengerTm = { passengerType: 4 }
/**
 * Type 6 has no fare, so this traveller must add nothing to any sum.
 */
const stranger: PassengerTm = { passengerType: 6 }

/**
 * The airport fee is charged at the adult fare only: adult 300 + 50, child 150, infant 30.
 */
const go: CabinOffer = { cost: 300, airportFee: 50, chPrice: 150, inPrice: 30 }
const back: CabinOffer = { cost: 200, airportFee: 50, chPrice: 100, inPrice: 20 }
const fees: ServiceFeeQuote = {
  serviceChargeAmt: 20,
  chServiceChargeAmt: 10,
  inServiceChargeAmt: 5,
  serviceChargeAmtBack: 20,
  chServiceChargeAmtBack: 10,
  inServiceChargeAmtBack: 5,
}

describe('one-way sums', () => {
  it.each<[string, PassengerTm[], CabinOffer, ServiceFeeQuote, Record<string, number>]>([
    [
      'an adult and a child',
      [adult, child],
      go,
      fees,
      { price: 300, you: 50, pricech: 150, pricein: 0, service: 30, total: 530 },
    ],
    [
      'text and number fields mixed',
      [adult, child],
      { cost: '300', airportFee: 50, chPrice: '150.00' },
      { serviceChargeAmt: '20', chServiceChargeAmt: 10 },
      { total: 530 },
    ],
    [
      'a student and a disabled serviceman at the adult fare',
      [student, serviceman],
      go,
      fees,
      { price: 600, you: 100, service: 40, total: 740 },
    ],
    ['an infant', [infant], go, fees, { pricein: 30, service: 5, total: 35 }],
    ['a type without a fare', [stranger], go, fees, { price: 0, service: 0, total: 0 }],
    ['no traveller', [], go, fees, { price: 0, you: 0, pricech: 0, pricein: 0, service: 0, total: 0 }],
    ['fees not yet fetched', [adult, child], go, {}, { service: 0, total: 500 }],
    [
      'empty and unreadable amounts',
      [adult],
      { cost: '', airportFee: 'x' },
      { serviceChargeAmt: '' },
      { total: 0 },
    ],
    [
      'decimal fares',
      [adult, adult, adult],
      { cost: 0.1, airportFee: 0.2 },
      {},
      { price: 0.3, you: 0.6, total: 0.9 },
    ],
  ])('%s', (_, people, cabin, quote, expected) => {
    // Only the fields named in a case are compared. Adult and child give 300 + 50 + 150 in fares
    // and 20 + 10 in service, 530 in all. Three fares of 0.1 must be exactly 0.3, where plain
    // float multiplication gives 0.30000000000000004.
    expect(getprice(people, cabin, quote)).toMatchObject(expected)
  })
})

describe('return-trip sums', () => {
  it('sums both legs and the service fees of both in serviceBack', () => {
    // Outbound 300 + 50 + 150 = 500, return 200 + 50 + 100 = 350, and service (20 + 10) * 2 = 60,
    // together 910. toEqual also rejects an extra field, such as a separate outbound service sum.
    expect(getbackprice([adult, child], go, back, fees)).toEqual({
      price: 300,
      you: 50,
      pricech: 150,
      pricein: 0,
      priceBack: 200,
      youBack: 50,
      pricechBack: 100,
      priceinBack: 0,
      serviceBack: 60,
      total: 910,
    })
  })

  it('adds decimal amounts of both legs without float error', () => {
    const sums = getbackprice([adult], { cost: 0.1, airportFee: 0.2 }, { cost: 0.7, airportFee: 0.1 }, {})
    expect(sums.total).toBe(1.1)
    expect(String(sums.total)).toBe('1.1')
  })
})

describe('stored total', () => {
  // Service fees are left out here: 500 is the 530 of the one-way case less 30 of service. Only
  // trip type 2, as number or text, adds the return leg: 500 + 350 = 850.
  it.each<[string, PassengerTm[], unknown, number]>([
    ['one-way adult and child', [adult, child], 1, 500],
    ['the child deleted', [adult], 1, 350],
    ['return trip', [adult, child], 2, 850],
    ['return trip named by text', [adult, child], '2', 850],
    ['an unknown trip type counts one leg', [adult], 3, 350],
    ['nobody', [], 2, 0],
  ])('%s', (_, people, flyType, total) => {
    expect(computeAmount(people, flyType, go, back)).toBe(total)
  })

  // Per leg the adult costs 0.1 + 0.2, the child 0.7 and the infant 0.3, so all three make 1.3 and
  // both legs 2.6. The match is exact, so float residue would fail it.
  it.each<[PassengerTm[], number]>([
    [[adult, child, infant], 2.6],
    [[child, infant], 2],
    [[adult, infant], 1.2],
  ])('of decimal fares on both legs: %o gives %s', (people, total) => {
    const cabin = { cost: '0.1', airportFee: 0.2, chPrice: 0.7, inPrice: 0.3 }
    expect(computeAmount(people, 2, cabin, cabin)).toBe(total)
  })
})
