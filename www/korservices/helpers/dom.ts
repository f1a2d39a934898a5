// Finding, showing and copying elements of the app's pages by id.

export function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`No existe el elemento ${id}`);
  return el;
}

export const show = (el: HTMLElement, display = 'block'): void => {
  el.style.display = display;
};

export const hide = (el: HTMLElement): void => {
  el.style.display = 'none';
};

/** A deep copy of a template found by id: the template itself, never an earlier copy. */
export function copyTemplate(id: string): HTMLElement {
  return byId(id).cloneNode(true) as HTMLElement;
}

/** A field of a template copy, looked up inside that copy only. */
export function field(copy: Element, id: string): HTMLElement {
  const el = copy.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`);
  if (!el) throw new Error(`No existe el campo ${id}`);
  return el;
}

/** Runs `action` on a tap of `el`; links keep the page where it is. */
export function onTap(el: Element, action: () => void): void {
  el.addEventListener('click', (event) => {
    event.preventDefault();
    action();
  });
}

/** The message of a caught error, for the alerts that show it. */
export const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
