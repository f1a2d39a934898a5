// Small pure rules behind the home screen's cards, kept apart from the page so they can be
// checked on their own.

/** A date as the appointments service writes it, with its first two '-' made '/'. */
export function fechaCita(fecha: string): string {
  return fecha.replace('-', '/').replace('-', '/');
}

/** Only web pages are opened from a news card; any other scheme or a relative address is not. */
export function isWebLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** An event whose start and end are the same value, of the same type, lasts the whole day. */
export const lastsAllDay = (horaIni: unknown, horaFin: unknown): boolean => horaIni === horaFin;
