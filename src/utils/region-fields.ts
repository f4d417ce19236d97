// The four region levels (province, city, district, street) as the forms keep them: an id and a
// name per level.

/** One chosen level of the region picker. */
export interface RegionPathEntry {
  value: number | string
  text: string
}

export interface RegionFields {
  locProvinceId: number | string | null
  locCityId: number | string | null
  locDistrictId: number | string | null
  locStreetId: number | string | null
  locProvinceName: string | null
  locCityName: string | null
  locDistrictName: string | null
  locStreetName: string | null
}

const regionLevels = [
  ['locProvinceId', 'locProvinceName'],
  ['locCityId', 'locCityName'],
  ['locDistrictId', 'locDistrictName'],
  ['locStreetId', 'locStreetName'],
] as const

/** The eight region fields for a chosen path, province first; a level the path does not reach is emptied. */
export function regionFields(path: readonly RegionPathEntry[]): RegionFields {
  const fields = {} as RegionFields
  regionLevels.forEach(([idKey, nameKey], level) => {
    const choice = path[level]
    fields[idKey] = choice ? choice.value : null
    fields[nameKey] = choice ? choice.text : null
  })
  return fields
}
