// Doctors as the gateway shows them, and the records of the expert-service road.

/** A doctor of the platform; the lists also read `deptIdHospitalName`. */
export interface DoctorProfile {
  userId: string
  tenantId: string | number
  username?: string
  realName?: string
  /** Shown when `realName` is empty. */
  nickname?: string
  avatar?: string
  /** "EXPERT" marks an expert. */
  roleCode?: string
  jobTitle?: string
  deptName?: string
  hospitalName?: string
  hospitalLevel?: string
  deptIdHospitalName?: string
  /** Tags joined by ",". */
  label?: string | number
  goodAt?: string
  personalProfile?: string
  isOnline?: unknown
  acceptsRate?: number | string | null
  favorableRate?: number | string | null
  visitsNum?: number | string | null
  doctorId?: string
  [key: string]: unknown
}

/** The query with which an expert reaches the time-slot page and the consultation form. */
export interface ServiceRouteQuery {
  targetUserTenantId: string
  targetUserId: string
  username: string
  roleCode: string
  hospitalName: string
  deptName: string
  realName: string
  /** The service item code of the started service. */
  type: string
}

/** The sale terms of an expert service; a price of 0 or less is not offered. */
export interface ExpertServiceConfig {
  price: number
  commoditySpecificationId: string
  serviceItemCode: string
  [key: string]: unknown
}

/** A hospital of the medical network. */
export interface NetworkHospital {
  city: string
  name: string
  /** A value of the dictionary `hospital_grade`. */
  grade: string | number
  [key: string]: unknown
}

/** One appointment slot of an expert; a truthy `status` means taken. */
export interface AppointmentSlot {
  dayTime: string
  startTime: string
  endTime: string
  status?: unknown
}
