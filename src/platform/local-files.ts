// Files the app handed out as local paths (blob: URLs on the web), kept reachable so that uploads can
// read them with their names and types.
const files = new Map<string, Blob>()

/** Registers a picked or drawn file and returns its local path (a blob: URL). */
export function addLocalFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

export function getLocalFile(path: string): Blob | undefined {
  return files.get(path)
}

/** Releases a local path once nothing needs it any more. */
export function releaseLocalFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path)
}
