import { dialogA11y } from './a11y';
import { OverlayModal } from './overlay_modal';
import type { Entry } from './overlay_types';

/** A bottom sheet whose content closes it with its answer; a dismissible one also by a tap outside. */
export function BottomSheet({ entry }: { entry: Extract<Entry, { kind: 'sheet' }> }) {
  const dismiss = () => entry.dismissible && entry.answer(undefined);
  return (
    <OverlayModal look="sheet" a11y={dialogA11y({ label: entry.label })} onOutside={dismiss}>
      {entry.content(entry.answer)}
    </OverlayModal>
  );
}
