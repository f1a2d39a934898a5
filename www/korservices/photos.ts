// The photo slideshow.
// Comes with its screen: for now the load is named and placed where it runs.

export function eventInitGallery(): void {}
