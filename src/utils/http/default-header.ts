// The header every request of the pipeline starts from (a module of its own: the start-up script's
// first request is prepared with it before the pipeline has loaded).
export const DEFAULT_HEADER: Readonly<Record<string, string>> = { 'content-type': 'application/json;charset=UTF-8' }
