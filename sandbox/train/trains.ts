// The trains the sandbox sells: made up from the station pair and the day, the same every time, so
// that a booking can be priced again from the train and seat class it names, and a stop list
// agrees with the train's own times.

import { hash, onSale, randomFrom } from '../timetable'

export interface SandboxSeat {
  SeatName: string
  SeatCode: string
  Price: number
  /** 99 stands for plenty */
  TicketLeft: number
}

export interface SandboxTrain {
  TrainNo: string
  Train12306No: string
  FromStationName: string
  ToStationName: string
  FromTelcode: string
  ToTelcode: string
  StartTime: string
  ArriveTime: string
  DurationMinutes: number
  Seats: SandboxSeat[]
}

export interface SandboxStop {
  StationName: string
  ArrivalTime: string
  StartTime: string
  StopMinutes: string
}

// letter, minutes per distance unit, seat classes as [name, code, price per unit]
const KINDS: Array<[letter: string, speed: number, seats: Array<[string, string, number]>]> = [
  [
    'G',
    1,
    [
      ['商务座', '9', 3.1],
      ['一等座', 'M', 1.6],
      ['二等座', 'O', 1],
    ],
  ],
  [
    'D',
    1.3,
    [
      ['一等座', 'M', 1.2],
      ['二等座', 'O', 0.75],
    ],
  ],
  [
    'Z',
    2,
    [
      ['软卧上', '4', 1.05],
      ['软卧下', '4', 1.15],
      ['硬卧上', '3', 0.62],
      ['硬卧中', '3', 0.66],
      ['硬卧下', '3', 0.7],
      ['硬座', '1', 0.36],
    ],
  ],
  [
    'K',
    2.4,
    [
      ['硬卧上', '3', 0.58],
      ['硬卧中', '3', 0.61],
      ['硬卧下', '3', 0.64],
      ['硬座', '1', 0.32],
      ['无座', '1', 0.32],
    ],
  ],
]
const LEFT = [99, 99, 99, 12, 3, 0, 99, 1]
const VIA = ['南京南', '济南西', '徐州东', '天津南', '蚌埠南', '枣庄', '沧州西', '德州东', '曲阜东', '滁州']

const pad = (n: number) => String(n).padStart(2, '0')
const clock = (minute: number) => `${pad(Math.floor(minute / 60) % 24)}:${pad(minute % 60)}`
const telcode = (name: string) =>
  Array.from({ length: 3 }, (_, i) => String.fromCharCode(65 + (hash(`${name}${i}`) % 26))).join('')

// stops of every train served, so that a stop query naming only the train and the day finds them
const stopBook = new Map<string, SandboxStop[]>()

/** The trains from `from` to `to` on `day`, by departure; none on a day not on sale. */
export function trainsOf(from: string, to: string, day: string, now = new Date()): SandboxTrain[] {
  if (!from || !to || from === to || !onSale(day, now)) return []
  const pair = [from, to].sort().join('-')
  const units = 60 + (hash(pair) % 240)
  const random = randomFrom(hash(`${from}>${to}@${day}`))
  const count = 10 + Math.floor(random() * 6)
  const trains: SandboxTrain[] = []
  for (let i = 0; i < count; i++) {
    const [letter, speed, classes] = KINDS[i % KINDS.length]
    const depart = 6 * 60 + Math.floor(((i + random()) / count) * 16 * 60)
    const minutes = Math.round(units * speed) + Math.floor(random() * 6) * 5
    const number = `${letter}${1 + (hash(`${from}>${to}${letter}${i}`) % 1999)}`
    const seats = classes.map(([SeatName, SeatCode, rate], k) => ({
      SeatName,
      SeatCode,
      Price: Math.round(units * rate * 2) / 2,
      TicketLeft: LEFT[(i + k * 3 + Math.floor(random() * 3)) % LEFT.length],
    }))
    const train: SandboxTrain = {
      TrainNo: number,
      Train12306No: `${pad(i)}0000${number}0${letter}`.slice(0, 12),
      FromStationName: from,
      ToStationName: to,
      FromTelcode: telcode(from),
      ToTelcode: telcode(to),
      StartTime: clock(depart),
      ArriveTime: clock(depart + minutes),
      DurationMinutes: minutes,
      Seats: seats,
    }
    stopBook.set(`${number}@${day}`, stopsFor(train, depart, random))
    trains.push(train)
  }
  return trains.sort((a, b) => a.StartTime.localeCompare(b.StartTime))
}

/** Boarding and alighting between a first and a last station, with stops in between on the way. */
function stopsFor(train: SandboxTrain, depart: number, random: () => number): SandboxStop[] {
  const via = VIA.filter(() => random() < 0.35).slice(0, 4)
  const span = train.DurationMinutes
  const stops: SandboxStop[] = [
    {
      StationName: `${train.FromStationName}东`,
      ArrivalTime: '----',
      StartTime: clock(depart - 40),
      StopMinutes: '0',
    },
  ]
  stops.push({
    StationName: train.FromStationName,
    ArrivalTime: clock(depart - 3),
    StartTime: clock(depart),
    StopMinutes: '3',
  })
  via.forEach((name, k) => {
    const at = depart + Math.round((span * (k + 1)) / (via.length + 1))
    stops.push({ StationName: name, ArrivalTime: clock(at - 2), StartTime: clock(at), StopMinutes: '2' })
  })
  stops.push({
    StationName: train.ToStationName,
    ArrivalTime: clock(depart + span),
    StartTime: clock(depart + span + 5),
    StopMinutes: '5',
  })
  stops.push({
    StationName: `${train.ToStationName}西`,
    ArrivalTime: clock(depart + span + 30),
    StartTime: '----',
    StopMinutes: '0',
  })
  return stops
}

export function stopsOf(trainNo: string, day: string): SandboxStop[] | undefined {
  return stopBook.get(`${trainNo}@${day}`)
}

export function findTrain(from: string, to: string, day: string, trainNo: string, now = new Date()) {
  return trainsOf(from, to, day, now).find((t) => t.TrainNo === trainNo)
}

/** The seat class a booking names, by its shown name (a sleeper by its upper berth) and code. */
export function seatOf(train: SandboxTrain, seatName: string, code: string): SandboxSeat | undefined {
  const named = (s: SandboxSeat) => s.SeatName === seatName || s.SeatName === `${seatName}上`
  return train.Seats.find((s) => named(s) && (code === '' || s.SeatCode === code))
}

/** The service charge per traveller and leg, in yuan. */
export const TRAIN_SERVICE_FEE = 5
