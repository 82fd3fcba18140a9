// The doctors' reviews on $H3, read through their reader in types/doctor.
import { readDoctorReviewPage } from '../types/doctor'
import type { LegacyData } from './lib'
import { $H3 } from './lib/request3'

export const REVIEWS_PATH = '/umsmemberevaluate/selectListByDoctorId'

export const legacyDoctors = {
  reviewPage: (query: LegacyData) => $H3.post(REVIEWS_PATH, query).then(readDoctorReviewPage),
}
