// Registration appointments on the home screen.
// Comes with its screen: for now the load is named and placed where it runs.

export function eventConsultaCitas(): void {}
