// Shapes of the location facility: where the device is, what lies at a point, and the
// place chooser a page opens at a point.

/** Coordinate systems: the device reports WGS-84; the map provider and the app's records use GCJ-02. */
export type CoordType = 'wgs84' | 'gcj02'

export interface GeoPoint {
  latitude: number
  longitude: number
}

export interface DevicePosition extends GeoPoint {
  /** Metres, when the platform tells. */
  accuracy?: number
}

export interface LocationOptions {
  /** 'gcj02' by default. */
  type?: CoordType
  /** Ms the high-accuracy fix may take; 30000 by default. */
  highAccuracyTimeout?: number
}

/** A place picked in the chooser; coordinates in GCJ-02. */
export interface ChosenPlace extends GeoPoint {
  name: string
  address: string
}

/** The reverse-geocoding reply as the map service sends it; read it defensively. */
export type GeocodeReply = unknown

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'cancel' | 'error'

export class LocationError extends Error {
  constructor(
    message: string,
    readonly reason: LocationFailure,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

/** A point to show on the map, with what to call it. */
export interface MapPoint extends GeoPoint {
  name?: string
  address?: string
}

export interface AppLocation {
  /** The device position; rejects with a LocationError. */
  getLocation(opts?: LocationOptions): Promise<DevicePosition>
  /** Opens the place chooser at a point; rejects with reason 'cancel' when the user leaves it. */
  chooseLocation(at: GeoPoint): Promise<ChosenPlace>
  /** Asks the map service what lies at a GCJ-02 point; rejects when the request fails. */
  reverseGeocode(at: GeoPoint): Promise<GeocodeReply>
  /**
   * Shows the map at a point with its name, over the app, until the user or the caller
   * closes it. Resolves once the map shows; rejects with a LocationError when it cannot load.
   */
  openLocation(at: MapPoint): Promise<MapView>
}

/** A map on screen. The caller closes it on the back key, which the facility does not see. */
export interface MapView {
  /** False once closed, by its back arrow or by `close`. */
  readonly open: boolean
  close(): void
}
