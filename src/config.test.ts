/*
 * Checks how the tile settings are resolved from an address template and an attribution.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_MAP_TILES, mapTiles } from './config'

describe('map tiles', () => {
  // Undefined and empty differ: the first yields the defaults, the second switches tiles off and
  // drops even a given attribution. Another template never inherits the default subdomains or
  // attribution.
  it.each([
    ['unset: the provider default with its attribution', undefined, undefined, { ...DEFAULT_MAP_TILES }],
    ['empty: no tiles', '', 'ignored', { url: '', subdomains: '', attribution: '' }],
    ['another template, with its attribution', 'http://127.0.0.1:8790/tiles/{z}/{x}/{y}.png', '底图 示例', { url: 'http://127.0.0.1:8790/tiles/{z}/{x}/{y}.png', subdomains: '', attribution: '底图 示例' }],
    ['another template without one', 'https://t.example/{z}/{x}/{y}.png', undefined, { url: 'https://t.example/{z}/{x}/{y}.png', subdomains: '', attribution: '' }],
  ])('%s', (_name, url, attribution, expected) => {
    expect(mapTiles(url, attribution)).toEqual(expected)
  })
})
