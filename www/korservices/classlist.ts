// The class list of one class of the week.
// Comes with its screen: for now the load is named and placed where it runs.

export function eventConsultaListaClase(_classNbr: unknown, _crseId: unknown, _subject: unknown): void {}
