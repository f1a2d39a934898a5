// The home screen's columns by the phone's orientation.
// Comes with its screen: for now the load is named and placed where it runs.

export function doOnOrientationChange(): void {}
