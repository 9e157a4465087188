import type { Step } from '../core/use_load';
import { setClipboardText } from '../platform/clipboard';
import type { Overlays } from './overlays';

export const LINK_COPIED = 'Não foi possível abrir o navegador. O link foi copiado.';
export const LINK_NOT_OPENED = 'Não foi possível abrir o navegador';
export const COPY_BY_HAND = 'Também não foi possível copiar o link. Copie o endereço abaixo:';
export const LINK_REFUSED = 'Link não aberto';
export const COPY_IF_TRUSTED = 'Se você confia nele, copie o endereço abaixo.';

/**
 * A link that would not open goes on the clipboard. Only a copy that went through is called
 * copied; a refused one leaves the address on screen for the user to copy by hand.
 */
export async function copyLinkInstead(overlays: Overlays, url: string, step: Step): Promise<void> {
  const copied = await step(
    setClipboardText(url).then(
      () => true,
      () => false,
    ),
  );
  if (copied) overlays.toast(LINK_COPIED);
  else await overlays.inform({ title: LINK_NOT_OPENED, body: COPY_BY_HAND, detail: url });
}

// A link the app will not open (not https, a name before the site, hidden characters) is
// shown as text to copy, with why; nothing is opened or copied for the user.
export function showRefusedLink(overlays: Overlays, shown: string, reason: string): Promise<void> {
  return overlays.inform({
    title: LINK_REFUSED,
    body: `${reason} ${COPY_IF_TRUSTED}`,
    detail: shown,
  });
}
