// Where the customer map starts: its position and the radius and size of its first list request.
// A module of its own, as the shell sends that request at start-up (./first-list).
export const START_LOCATION = { latitude: 23.12616, longitude: 113.38466 } as const
export const START_KM = 5
export const START_SIZE = 100
