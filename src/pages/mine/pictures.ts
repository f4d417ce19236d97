// The tab's pictures: its own icons, and an avatar that is either one of the app's pictures or the user's own.
const base = import.meta.env.BASE_URL

export const icon = (name: string): string => `${base}static/imgs/mine/${name}.png`

/** An address of the user's own as it is; a path of the app's from its root. */
export const picture = (path: string): string => (/^(https?:|data:|blob:|\/)/.test(path) ? path : base + path)
