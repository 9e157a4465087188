import type { TicketDraft } from '../core/dispute';
import { onSessionEnd, pushPage } from '../core/navigation';

// A ticket written elsewhere (a receipt's "Contestar ou pedir ajuda") is handed to the support
// page outside its route params, which the browser build would put in the address bar.
let handed: TicketDraft | null = null;

onSessionEnd(() => {
  handed = null;
});

export function openSupportWith(draft: TicketDraft): Promise<unknown> {
  handed = draft;
  return pushPage('SuporteView');
}

/** The draft handed over, until it is used: a render thrown away may read it again. */
export function handedDraft(): TicketDraft | null {
  return handed;
}

/** Used (its sheet opened, or the channel is off): a page opened later starts empty. */
export function dropHandedDraft(): void {
  handed = null;
}
