// Uploads (trading host image/file, operations host image), stored in a temporary folder and
// served back at /files/<random name>; built-in seed pictures at /seed-img/<kind>-<n>.svg.
import { randomBytes } from 'node:crypto'
import { createReadStream, existsSync, rmSync, statSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { endpoint, type RouteModule, type ServiceContext, type User } from '../context'
import { ApiError, reject } from '../envelope'
import { SEED_IMAGE_KINDS, type AssetUrl, type SeedImageKind } from '../seed'

/**
 * Both the list of accepted image extensions and the content type each is later served with. Keys
 * are lower case with the dot, as store looks them up.
 */
const IMAGE_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
}
/**
 * Includes the image types, so the file route also takes pictures.
 */
const FILE_TYPES: Record<string, string> = {
  ...IMAGE_TYPES,
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.txt': 'text/plain; charset=utf-8',
  '.zip': 'application/zip',
}
/**
 * Used when the file name has no accepted extension. Office, text and zip files are absent here,
 * so they need a proper extension in their name.
 */
const MIME_EXT: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'application/pdf': '.pdf',
}
/**
 * The shape store gives its names: 16 random bytes as 32 hex digits, then the extension. A new
 * type whose extension is longer than five characters would be saved but answered with 404.
 */
const STORED_NAME = /^[a-f0-9]{32}\.[a-z0-9]{2,5}$/

/**
 * The base is a function called for each address, so a value that is settled later is still picked
 * up.
 */
export function assetUrl(base: () => string): AssetUrl {
  return (kind, n) => `${base()}/seed-img/${kind}-${n}.svg`
}

/** Forgets and removes every uploaded file (reset). */
export function clearUploads(ctx: ServiceContext): void {
  // The files go before the list is emptied, since the list is what holds their names. With force,
  // a file already gone is no error.
  for (const f of ctx.state.uploads) rmSync(join(ctx.filesDir, f.name), { force: true })
  // Emptied in place, so other holders of this array see it empty too.
  ctx.state.uploads.length = 0
}

/** The first file of a multipart body; a body cut short or malformed is refused with a message. */
async function readFilePart(req: FastifyRequest) {
  try {
    const part = await req.file()
    if (!part) reject('未收到上传的文件')
    // Awaited inside the try, so a body that breaks off while being read reaches the catch below.
    return { part, buffer: await part.toBuffer() }
  } catch (error) {
    // The refusal for a missing file and the 413 for an oversized one keep their own message and
    // status; other failures become the 400 below.
    if (error instanceof ApiError || (error as { statusCode?: number }).statusCode === 413) throw error
    reject('上传的数据不完整，请重新上传', 400)
  }
}

/**
 * The checks run before anything touches the disk, and the upload is recorded only after its file
 * is written.
 */
async function store(ctx: ServiceContext, req: FastifyRequest, user: User, kind: 'image' | 'file') {
  if (!req.isMultipart()) reject('请以表单方式上传文件')
  const { part, buffer } = await readFilePart(req)
  // Whether the stream was cut at the size limit is known only once it has been read, so this
  // follows readFilePart.
  if (part.file.truncated) reject('文件过大，请选择10MB以内的文件', 413)
  if (buffer.length === 0) reject('上传的文件为空')
  const allowed = kind === 'image' ? IMAGE_TYPES : FILE_TYPES
  let ext = extname(part.filename || '').toLowerCase()
  // The name decides first and the declared type second: "blob" sent as image/png becomes ".png".
  // On the image route "scan.pdf" may still turn into ".pdf" here, and the next line refuses it.
  if (!allowed[ext]) ext = MIME_EXT[part.mimetype] ?? ''
  if (!allowed[ext]) reject(kind === 'image' ? '仅支持jpg、png、gif、webp、bmp格式的图片' : '不支持该文件类型')
  // The client's file name plays no part in the path apart from its checked extension; ".jpeg" is
  // stored as ".jpg".
  const name = randomBytes(16).toString('hex') + (ext === '.jpeg' ? '.jpg' : ext)
  // Written before the push below, so a failed write leaves no entry for a file that is not there.
  await writeFile(join(ctx.filesDir, name), buffer)
  ctx.state.uploads.push({
    name,
    originalName: part.filename || name,
    mimeType: allowed[ext]!,
    size: buffer.length,
    kind,
    mobile: user.mobile,
    uploadedAt: new Date().toISOString(),
  })
  // The request log gets a short summary in place of the file's bytes, with the field and file
  // names cut to a fixed length.
  if (req.logEntry) req.logEntry.body = { file: { field: part.fieldname.slice(0, 40), filename: part.filename.slice(0, 200), size: buffer.length } }
  return { url: `${ctx.baseUrl()}/files/${name}`, fileName: part.filename || name, size: buffer.length }
}

const PALETTE = ['#2B74FF', '#F5222D', '#13A8A8', '#FA8C16', '#722ED1', '#52C41A', '#2F54EB', '#EB2F96']
const LOGO_CHARS = '印包彩纸盒箱美华'

/**
 * Numbers start at 1 and wrap around: with eight colours, n 9 is drawn like n 1. Zero would index
 * before the first colour, so the route raises it to 1.
 */
function seedSvg(kind: SeedImageKind, n: number): string {
  const colour = PALETTE[(n - 1) % PALETTE.length]!
  const frame = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  const label = (x: number, y: number, size: number, t: string, fill = '#333') =>
    `<text x="${x}" y="${y}" font-size="${size}" font-family="sans-serif" text-anchor="middle" fill="${fill}">${t}</text>`
  // There is no default case, so a new seed image kind needs its own case here or nothing is
  // returned for it.
  switch (kind) {
    case 'logo':
      // The characters and the colours are both eight long, so they repeat together: n 3 pairs the
      // third character with the third colour.
      return frame(120, 120, `<rect width="120" height="120" rx="24" fill="${colour}"/>${label(60, 78, 52, LOGO_CHARS[(n - 1) % LOGO_CHARS.length]!, '#fff')}`)
    case 'licence':
      return frame(600, 420, `<rect width="600" height="420" fill="#fffaf0"/><rect x="16" y="16" width="568" height="388" fill="none" stroke="#c8a45c" stroke-width="6"/>${label(300, 90, 40, '营业执照', '#b22')}${Array.from({ length: 6 }, (_, i) => `<rect x="70" y="${140 + i * 38}" width="${300 - (i % 2) * 60}" height="12" fill="#ccc"/>`).join('')}<circle cx="470" cy="320" r="52" fill="none" stroke="#e33" stroke-width="4"/>`)
    case 'lease':
      return frame(420, 600, `<rect width="420" height="600" fill="#fff"/>${label(210, 80, 30, '厂房租赁合同')}${Array.from({ length: 12 }, (_, i) => `<rect x="50" y="${130 + i * 32}" width="${320 - (i % 3) * 50}" height="10" fill="#ddd"/>`).join('')}`)
    case 'factory':
      return frame(640, 400, `<rect width="640" height="400" fill="#dbe8ff"/><rect x="60" y="170" width="520" height="190" fill="#8fa8c8"/><polygon points="60,170 190,100 190,170 320,100 320,170 450,100 450,170 580,100 580,170" fill="#6d87aa"/><rect x="110" y="250" width="90" height="110" fill="#445"/>${label(400, 290, 30, `厂房${n}`, '#fff')}`)
    case 'device':
      return frame(640, 400, `<rect width="640" height="400" fill="#eef2f7"/><rect x="80" y="140" width="480" height="170" rx="12" fill="${colour}"/><circle cx="180" cy="320" r="34" fill="#333"/><circle cx="460" cy="320" r="34" fill="#333"/>${label(320, 240, 34, '生产设备', '#fff')}`)
    case 'paper':
      // The sheets are stacked from the bottom up, each 22 higher and 4 further right than the one
      // before.
      return frame(300, 300, `<rect width="300" height="300" fill="#f5f1e8"/>${Array.from({ length: 5 }, (_, i) => `<rect x="${50 + i * 4}" y="${190 - i * 22}" width="200" height="20" fill="${i % 2 ? '#d9c7a3' : '#e8dcc3'}" stroke="#b9a57f"/>`).join('')}${label(150, 260, 24, '原纸', '#7a6542')}`)
    case 'idfront':
      return frame(540, 340, `<rect width="540" height="340" rx="20" fill="#e6f0fb"/><rect x="370" y="60" width="130" height="160" fill="#c5d6ea"/>${Array.from({ length: 5 }, (_, i) => `<rect x="40" y="${70 + i * 40}" width="${260 - i * 20}" height="14" fill="#9fb3cc"/>`).join('')}${label(270, 310, 22, '居民身份证（人像面）', '#557')}`)
    case 'idback':
      return frame(540, 340, `<rect width="540" height="340" rx="20" fill="#e6f0fb"/><circle cx="100" cy="100" r="50" fill="#e0b54a"/>${label(320, 110, 32, '中华人民共和国', '#557')}${label(320, 170, 40, '居民身份证', '#557')}${label(270, 300, 20, '签发机关  有效期限', '#557')}`)
  }
}

function sendStored(ctx: ServiceContext, name: string, reply: FastifyReply) {
  const file = ctx.state.uploads.find((f) => f.name === name)
  const path = join(ctx.filesDir, name)
  // The name must have the stored shape, be on the upload list and exist on disk; the disk is
  // asked last, only for names that passed the other two.
  if (!STORED_NAME.test(name) || !file || !existsSync(path)) return reply.code(404).send({ code: 404, message: '文件不存在', data: null })
  reply.header('content-type', file.mimeType).header('content-length', statSync(path).size)
  // With nosniff the browser keeps to the recorded type, and "private" keeps the file out of
  // shared caches.
  reply.header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=3600')
  // Files other than images are downloaded instead of opened in the page.
  if (!file.mimeType.startsWith('image/')) reply.header('content-disposition', 'attachment')
  return reply.send(createReadStream(path))
}

/**
 * The two image routes answer with the bare address, the file route with address, name and size.
 */
const upload: RouteModule = (app, ctx) => {
  endpoint(app, ctx, 'POST', '/oyr-uec/file-uploading/upload/image', 'user', async ({ req, user }) => (await store(ctx, req, user, 'image')).url)
  endpoint(app, ctx, 'POST', '/oyr-uec/file-uploading/upload/file', 'user', async ({ req, user }) => store(ctx, req, user, 'file'))
  endpoint(app, ctx, 'POST', '/cloud-print-user-center/utils/uploadImage', 'user', async ({ req, user }) => (await store(ctx, req, user, 'image')).url)

  app.get<{ Params: { name: string } }>('/files/:name', (req, reply) => sendStored(ctx, req.params.name, reply))

  app.get<{ Params: { name: string } }>('/seed-img/:name', (req, reply) => {
    // One or two digits only: "logo-3.svg" gives kind "logo" and number 3, while "logo-100.svg" is
    // answered with 404.
    const m = /^([a-z]+)-(\d{1,2})\.svg$/.exec(req.params.name)
    const kind = m?.[1] as SeedImageKind | undefined
    if (!m || !kind || !SEED_IMAGE_KINDS.includes(kind)) return reply.code(404).send({ code: 404, message: '文件不存在', data: null })
    // A picture depends only on its name, so it can be cached publicly for a day.
    return reply.header('content-type', 'image/svg+xml').header('cache-control', 'public, max-age=86400').send(seedSvg(kind, Math.max(1, Number(m[2]))))
  })
}

export default upload
