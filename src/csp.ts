// The app's content security policy, written into index.html by the build (vite.config.ts) from the
// same build settings as the app's hosts: scripts only from the app itself; pictures, requests, the
// socket and the web page view's frames only from the hosts the settings name.
import { DEFAULT_MAP_TILE_URL, environmentWord, serviceOrigins, socketBaseFor, type HostSettings } from './hosts.ts'

/** Where e-signature pages come from when the settings name no other. */
export const DEFAULT_FRAME_ORIGINS = ['https://*.fadada.com']

/**
 * The scheme and host of an address or a URL template, as a CSP source; a templated first label
 * (`webrd0{s}.example.com`) becomes a wildcard (`*.example.com`). Empty for no http(s) address.
 */
export function sourceOf(address: string | undefined): string {
  const match = /^(https?|wss?):\/\/([^/?#]+)/i.exec((address ?? '').trim())
  if (!match) return ''
  const scheme = match[1]!.toLowerCase()
  let host = match[2]!
  if (host.includes('{')) {
    const labels = host.split('.')
    if (labels.length < 3 || labels.slice(1).some((label) => label.includes('{'))) return ''
    host = ['*', ...labels.slice(1)].join('.')
  }
  if (!/^[\w.*:[\]-]+$/.test(host)) return ''
  return `${scheme}://${host}`
}

/** The web socket counterpart of an http(s) source. */
function socketSourceOf(source: string): string {
  return source.replace(/^http/, 'ws')
}

const unique = (list: string[]) => [...new Set(list.filter(Boolean))]

export interface PolicyOptions {
  /** The dev server's own address (its module updates come over a socket to it). */
  devServer?: string
}

export function contentSecurityPolicy(settings: HostSettings, options: PolicyOptions = {}): string {
  const word = environmentWord(settings)
  const origins = serviceOrigins(settings)
  const service = unique([origins.trading, origins.account, origins.operations].map(sourceOf))
  const tiles = settings.VITE_MAP_TILE_URL === undefined ? DEFAULT_MAP_TILE_URL : settings.VITE_MAP_TILE_URL
  const socket = sourceOf(socketBaseFor(word, settings.VITE_TRADING_ORIGIN, settings.VITE_TRADING_HOST))
  const frames = settings.VITE_FRAME_ORIGINS?.trim()
    ? settings.VITE_FRAME_ORIGINS.split(/[\s,]+/).map(sourceOf)
    : DEFAULT_FRAME_ORIGINS
  const dev = options.devServer ? [sourceOf(options.devServer), socketSourceOf(sourceOf(options.devServer))] : []
  // Uploaded pictures are served back from the service's hosts; the page snapshot reads the pictures
  // it draws (so they are also requests); local picks are blob: addresses.
  const pictures = unique(["'self'", 'data:', 'blob:', ...service, sourceOf(tiles)])
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Vue, Vant and Leaflet set element styles from scripts, and the dev server injects style elements.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', pictures],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', unique([...pictures, socket, sourceOf(settings.VITE_GEOCODER_URL), ...dev])],
    ['frame-src', unique(["'self'", ...service, ...frames])],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}
