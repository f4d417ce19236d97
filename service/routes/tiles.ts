// The base map for `npm start` and the journeys, which reach no tile provider: 256 px Web-Mercator
// tiles (drawn at 512 px) of the district outlines around Guangzhou, in GCJ-02 like the customers.
//   GET /tiles/{z}/{x}/{y}.png
import type { RouteModule } from '../context'
import { fail } from '../envelope'
import { renderTile, validTile } from '../tiles/render'

const tiles: RouteModule = (app) => {
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (req, reply) => {
    const [z, x, y] = [req.params.z, req.params.x, req.params.y].map((v) => (/^\d{1,8}$/.test(v) ? Number(v) : Number.NaN)) as [number, number, number]
    if (!validTile(z, x, y)) return reply.code(404).send(fail('瓦片不存在', 404))
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type('image/png')
      .send(renderTile(z, x, y))
  })
}

export default tiles
