// The campus map and its buildings.
// Comes with its screen: for now the load is named and placed where it runs.

export function successMap(): void {}
