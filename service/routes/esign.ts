// The stand-in e-signature verification page. Its address carries a one-time id that maps to the
// user who asked for it; "完成" marks the enterprise verified and tells that user's message socket.
import type { FastifyReply } from 'fastify'
import type { RouteModule } from '../context'
import { asRecord } from '../fields'

/** How long a verification address stays usable. */
export const ESIGN_TTL_MS = 30 * 60_000

/** The session of a one-time signing address, while it is unused and younger than ESIGN_TTL_MS. */
export function liveSession<T extends { createdAt: number; used: boolean }>(sessions: Map<string, T>, sid: unknown): T | null {
  if (typeof sid !== 'string') return null
  const s = sessions.get(sid)
  return s && !s.used && Date.now() - s.createdAt < ESIGN_TTL_MS ? s : null
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** A small page of the stand-in e-signature service (no scripts; forms post back to it); `brand` is the line under the card. */
export function page(reply: FastifyReply, title: string, body: string, brand = '电子签约服务 · 企业实名认证（演示）') {
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f6f8;color:#222}
.card{margin:24px 16px;padding:24px 20px;background:#fff;border-radius:12px;box-shadow:0 2px 8px rgba(0,0,0,.06)}
h1{font-size:20px;margin:0 0 12px}p{font-size:15px;line-height:1.6;color:#555;margin:8px 0}
button{display:block;width:100%;margin-top:24px;padding:12px;border:0;border-radius:24px;background:#2B74FF;color:#fff;font-size:16px}
.brand{font-size:13px;color:#999;text-align:center;margin-top:8px}</style></head>
<body><div class="card">${body}</div><div class="brand">${escapeHtml(brand)}</div></body></html>`)
}

const esign: RouteModule = (app, ctx) => {
  const live = (sid: unknown) => liveSession(ctx.state.esign, sid)

  app.get('/esign/verify', (req, reply) => {
    const sid = asRecord(req.query).sid
    const session = live(sid)
    if (!session) return page(reply.code(410), '链接已失效', '<h1>链接已失效</h1><p>该认证链接已使用或已过期，请返回应用重新发起认证。</p>')
    const name = ctx.state.enterprises.get(session.enterpriseId)?.name ?? ''
    return page(
      reply,
      '企业实名认证',
      `<h1>企业实名认证</h1><p>认证企业：${escapeHtml(name)}</p><p>请核对企业信息。确认无误后点击“完成”，即完成企业实名认证并开通电子签约。</p>
<form method="post" action="verify"><input type="hidden" name="sid" value="${escapeHtml(String(sid))}"><button type="submit">完成</button></form>`,
    )
  })

  app.post('/esign/verify', (req, reply) => {
    const sid = asRecord(req.body).sid
    const session = live(sid)
    if (!session) return page(reply.code(410), '链接已失效', '<h1>链接已失效</h1><p>该认证链接已使用或已过期，请返回应用重新发起认证。</p>')
    session.used = true
    const enterprise = ctx.state.enterprises.get(session.enterpriseId)
    if (enterprise) enterprise.fddEnterpriseStatus = 3
    ctx.sockets.send(session.mobile, { type: 'certificatedSuccess' })
    return page(reply, '认证完成', '<h1>认证完成</h1><p>企业实名认证已完成，正在返回应用…</p>')
  })
}

export default esign
