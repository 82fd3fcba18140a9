// A few months of readings for every seeded person, made in code rather than kept as a
// huge JSON file. Each person has a fixed pseudo-random sequence of their own, so the
// values are the same on every run; only the dates follow the day the stand-in starts.

/** Which readings one person takes, and around which values. */
export interface ReadingProfile {
  patientId: string
  /** Roughly how often each family is measured: 1 daily, 2 every other day ... */
  everyDays: number
  systolic: number
  diastolic: number
  /** Spread of the pressure values around their centre. */
  pressureSpread: number
  glucose: number
  uricAcid: number
  heartRate: number
  weight: number
  height: number
  /** A bound watch: its readings carry its id and deviceType 1. */
  watchId?: string
}

export const PROFILES: readonly ReadingProfile[] = [
  // The demo patient: a mild hypertensive who measures nearly every day.
  {
    patientId: '1001',
    everyDays: 1.2,
    systolic: 138,
    diastolic: 86,
    pressureSpread: 9,
    glucose: 5.8,
    uricAcid: 400,
    heartRate: 76,
    weight: 72,
    height: 172,
  },
  // The father: wears the watch; higher pressure and glucose.
  {
    patientId: '2001',
    everyDays: 1.5,
    systolic: 142,
    diastolic: 88,
    pressureSpread: 12,
    glucose: 6.4,
    uricAcid: 420,
    heartRate: 82,
    weight: 68,
    height: 168,
    watchId: 'W8600001',
  },
  {
    patientId: '2002',
    everyDays: 2,
    systolic: 124,
    diastolic: 78,
    pressureSpread: 8,
    glucose: 5.4,
    uricAcid: 300,
    heartRate: 72,
    weight: 56,
    height: 158,
  },
  {
    patientId: '2003',
    everyDays: 4,
    systolic: 108,
    diastolic: 68,
    pressureSpread: 6,
    glucose: 4.8,
    uricAcid: 260,
    heartRate: 84,
    weight: 48,
    height: 162,
  },
  // The second patient and her family.
  {
    patientId: '1002',
    everyDays: 2,
    systolic: 118,
    diastolic: 74,
    pressureSpread: 8,
    glucose: 5.2,
    uricAcid: 290,
    heartRate: 70,
    weight: 54,
    height: 160,
  },
  {
    patientId: '2101',
    everyDays: 2.5,
    systolic: 138,
    diastolic: 90,
    pressureSpread: 10,
    glucose: 6.2,
    uricAcid: 440,
    heartRate: 78,
    weight: 80,
    height: 175,
  },
  {
    patientId: '2102',
    everyDays: 5,
    systolic: 112,
    diastolic: 70,
    pressureSpread: 6,
    glucose: 4.9,
    uricAcid: 280,
    heartRate: 80,
    weight: 36,
    height: 142,
  },
]

/** How many days back the readings reach. */
export const SEED_DAYS = 100
/** The watch delivers readings for the last this many days. */
export const WATCH_DAYS = 60

/** What the generator makes; the readings store stamps the rest. */
export interface SeedReading {
  type: number
  patientId: string
  head: number
  tail: number
  dataSource: number
  createTime: Date
  deviceId?: string
}

/** mulberry32: small, fast and the same everywhere. */
export function sequence(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A well-mixed seed per person (FNV-1a of the id). */
function seedOf(id: string): number {
  let h = 0x811c9dc5
  for (const ch of id) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193)
  return h >>> 0
}

const round1 = (n: number) => Math.round(n * 10) / 10

function at(day: Date, hour: number, minute: number): Date {
  const d = new Date(day)
  d.setHours(hour, minute, 0, 0)
  return d
}

function personReadings(p: ReadingProfile, now: Date): SeedReading[] {
  const next = sequence(seedOf(p.patientId))
  const noise = (spread: number) => (next() + next() + next() - 1.5) * spread
  const out: SeedReading[] = []
  let back = SEED_DAYS - 1
  const add = (type: number, head: number, tail: number, time: Date, extra: Partial<SeedReading> = {}) => {
    let stamp = time
    if (stamp.getTime() > now.getTime()) {
      // Later today than now: today's readings move to just before now, others wait.
      if (back !== 0 || type >= 6) return
      stamp = new Date(now.getTime() - (30 + type) * 60000)
    }
    out.push({ type, patientId: p.patientId, head, tail, dataSource: 0, createTime: stamp, ...extra })
  }
  for (; back >= 0; back--) {
    const day = new Date(now)
    day.setDate(day.getDate() - back)
    // Now and then a meter is used instead of the entry page.
    const source = () => (next() < 0.15 ? 1 : next() < 0.1 ? 2 : 0)
    // The latest day always has a reading of each family, so the archive shows them all.
    const measures = () => back === 0 || next() < 1 / p.everyDays
    if (measures()) {
      const head = Math.round(p.systolic + noise(p.pressureSpread))
      const tail = Math.round(p.diastolic + noise(p.pressureSpread * 0.7))
      add(1, head, tail, at(day, 7, Math.floor(next() * 50)), { dataSource: source() })
    }
    if (measures()) {
      const g = Math.max(2.5, round1(p.glucose + noise(0.9)))
      add(2, g, g, at(day, 7, 30 + Math.floor(next() * 25)), { dataSource: source() })
    }
    if (measures()) {
      const u = Math.round(p.uricAcid + noise(45))
      add(3, u, u, at(day, 8, Math.floor(next() * 50)))
    }
    if (measures()) {
      const h = Math.round(p.heartRate + noise(14))
      add(4, h, h, at(day, 7, Math.floor(next() * 50)))
    }
    if (back % 7 === 0 || back === 0) add(5, Math.round(p.weight + noise(1.5)), p.height, at(day, 6, 45))
    if (p.watchId && back < WATCH_DAYS) {
      for (const hour of [9, 14, 20]) {
        const time = at(day, hour, Math.floor(next() * 50))
        const extra = { dataSource: 1, deviceId: p.watchId }
        add(
          10,
          Math.round(p.systolic - 4 + noise(p.pressureSpread)),
          Math.round(p.diastolic - 2 + noise(7)),
          time,
          extra,
        )
        add(6, Math.min(100, Math.round(97 + noise(3))), 0, time, extra)
        add(7, round1(36.6 + noise(0.5)), 0, time, extra)
      }
      // Today's count so far stands a little before now; earlier days end in the evening.
      const stepsAt = back === 0 ? new Date(now.getTime() - 10 * 60000) : at(day, 21, 30)
      const steps = Math.round(3000 + next() * 6000)
      add(8, steps, 0, stepsAt, { dataSource: 1, deviceId: p.watchId })
    }
  }
  return out
}

/** Every seeded reading, oldest first. */
export function seedReadings(
  now: Date = new Date(),
  profiles: readonly ReadingProfile[] = PROFILES,
): SeedReading[] {
  return profiles
    .flatMap((p) => personReadings(p, now))
    .sort((a, b) => a.createTime.getTime() - b.createTime.getTime())
}
