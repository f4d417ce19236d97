// Placeholder used while an adapter is being written; every call throws. Remove once all adapters exist.
export function pending<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      return () => {
        throw new Error(`${name}.${String(prop)} is not implemented yet`)
      }
    },
  })
}
