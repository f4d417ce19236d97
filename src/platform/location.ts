// CONTRACT: the phone's position.
import { pending } from './pending'

export interface AddressParts {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export interface Position {
  latitude: number
  longitude: number
  /** Present for getPosition(..., true) when an address could be found. */
  address?: AddressParts
}

/** Rejection value of the location calls. */
export interface LocationError {
  code: number
  message: string
}

export interface LocationService {
  /** 'wgs84': the raw GPS position; 'gcj02': converted for Chinese maps. Rejects with a LocationError. */
  getPosition(type: 'wgs84' | 'gcj02', withAddress?: boolean): Promise<Position>
}

export const location: LocationService = pending<LocationService>('location')
