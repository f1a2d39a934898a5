// The photo slideshow of the university.
import { startSlideshow } from '../../platform/slideshow.ts';
import { byId } from '../helpers/dom.ts';
import { isWebLink } from './home/hometext.ts';
import { appendParagraph, setText } from '../helpers/markup.ts';
import { progress } from '../helpers/progress.ts';
import { isRecord, request, SERVICE } from '../helpers/request.ts';

export const NO_PHOTOS_TEXT = 'No hay fotografias disponibles!';
export const PHOTOS_FAILURE_TEXT = 'No se ha podido establecer conexión con el centro de fotos';

export function eventInitGallery(): void {
  progress.show();
  request(
    SERVICE.photos,
    {},
    {
      success: fillGallery,
      failure() {
        setText(byId('slideshow1'), PHOTOS_FAILURE_TEXT);
        progress.fadeOut();
      },
    },
  );
}

/** Replaces the photos of the slideshow by those of a photos reply, and starts it over them. */
export function fillGallery(reply: unknown): void {
  const show = byId('slideshow1');
  show.replaceChildren();
  if (isRecord(reply) && reply.name === 'Fotos') {
    const { content } = reply;
    // A reply without its list ends here and leaves the indicator shown.
    if (!Array.isArray(content)) return;
    if (content.length === 0) {
      appendParagraph(show, NO_PHOTOS_TEXT);
    } else {
      // Only web addresses become image sources; anything else is left out.
      show.append(...content.filter(isWebLink).map(photo));
      startSlideshow(show, 'fade');
    }
  }
  progress.fadeOut();
}

function photo(address: string): HTMLImageElement {
  const img = document.createElement('img');
  img.alt = '';
  img.decoding = 'async';
  img.src = address;
  return img;
}
