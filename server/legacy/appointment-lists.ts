// The expected hospitals and doctors of an older application type, on the legacy server.
import { defineLegacy } from '../lib/context'
import { legacyOk } from '../lib/envelope'

export const EXPECTED_HOSPITALS = [
  { id: '801', name: '北京协和医院' },
  { id: '802', name: '复旦大学附属中山医院' },
]
export const EXPECTED_DOCTORS = [
  { id: '901', nickname: '王建国' },
  { id: '902', nickname: '陈晓丽' },
]

export default defineLegacy('appointment-lists', ['a03'], (app) => {
  app.post('/umsmemberappointmentrecord/find09List', (c) => legacyOk(c, EXPECTED_HOSPITALS))
  app.post('/umsmemberappointmentrecord/find10List', (c) => legacyOk(c, EXPECTED_DOCTORS))
})
