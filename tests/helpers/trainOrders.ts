// Train orders made straight on the sandbox, for the page and browser tests that start from one.
import { trainsOf } from '../../sandbox/train/trains'
import type { TestSandbox } from './sandbox'

const CREATE = 'app/createOrder.htm'

/**
 * A train order of 10001 and its two travellers made on the sandbox (return with a train back),
 * on the first class of the first trains with two tickets; `issue` pays it and issues its tickets.
 */
export async function bookTrainOrder(
  sandbox: TestSandbox,
  day: string,
  opts: { trainType?: '1' | '2'; issue?: boolean } = {},
): Promise<string> {
  const leg = (from: string, to: string, suffix: string) => {
    const t = trainsOf(from, to, day).find(
      (x) => x.Seats[0].TicketLeft >= 2 && !/[中下]/.test(x.Seats[0].SeatName),
    )!
    return {
      [`trainNo${suffix}`]: t.TrainNo,
      [`fromStation${suffix}`]: from,
      [`toStation${suffix}`]: to,
      [`trainDate${suffix}`]: day,
      [`seats${suffix}`]: t.Seats[0].SeatCode,
      [`seatName${suffix}`]: t.Seats[0].SeatName,
    }
  }
  const trainType = opts.trainType ?? '1'
  const reply = await sandbox.post(CREATE, {
    ...leg('上海', '北京', ''),
    ...(trainType === '2' ? leg('北京', '上海', 'Back') : {}),
    trainType,
    userId: '10001',
    authorization1: '10001',
    passengers: JSON.stringify([{ id: 'p1' }, { id: 'p2' }]),
    contact: JSON.stringify({ person: '张伟', cellphone: '13800138000' }),
  })
  const orderId = (reply.body as { orderId: string }).orderId
  if (opts.issue) await sandbox.trainState(orderId, 'F')
  return orderId
}

/**
 * A train and seat of `day` that a ticket of `oldPrice` may change to: one with tickets left and no
 * dearer. The seat page lists a sleeper once, by its upper berth, so the seat is named that way.
 */
export function changeOffer(from: string, to: string, day: string, oldPrice: number) {
  return trainsOf(from, to, day)
    .flatMap((t) =>
      t.Seats.filter((s) => !/[中下]/.test(s.SeatName)).map((s) => ({
        trainNo: t.TrainNo,
        seat: { ...s, SeatName: s.SeatName.replace('上', '') },
      })),
    )
    .find(({ seat }) => seat.TicketLeft > 0 && seat.Price <= oldPrice)
}
