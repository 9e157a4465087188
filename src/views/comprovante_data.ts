import { type RefObject, useRef, useState } from 'react';
import type { View } from 'react-native';

import { readReceipt, type Receipt } from '../core/records/receipt';
import { type Step, useLoad } from '../core/use_load';
import { useSingleFlight } from '../core/use_single_flight';
import { useStep } from '../core/use_step';
import { setClipboardText } from '../platform/clipboard';
import { useApi } from '../services/api_context';
import { lastKnown } from '../services/last_known';
import { shareReceiptImage } from '../services/receipt_share';
import { useBackOnline } from '../services/reconnect';
import { useOverlays } from '../widgets/overlays';

export const NOT_AVAILABLE = 'Comprovante nao disponivel.';
export const SHARE_FAILED = 'Nao foi possivel gerar o comprovante para envio';
export const COPIED = 'Codigo do comprovante copiado';
export const COPY_FAILED = 'Não foi possível copiar o código.';

// The receipt, loaded once per page (a failure of any kind leaves only the message), its
// share as an image and the copy of its code.
export function useComprovanteData(reference: string): ComprovanteData {
  const api = useApi();
  const { toast, toastAbove } = useOverlays();
  const step = useStep();
  const [_receipt, setReceipt] = useState<Receipt | null>(null);
  const [_error, setError] = useState('');
  const [knownAt, setKnownAt] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  // Its last-known copy at once when this phone opened it before, then the service's.
  const _load = async (loadStep: Step) => {
    setError('');
    const name = `receipt/${reference}`;
    const known = await loadStep(lastKnown.read(name));
    const kept = readReceipt(known?.value ?? null);
    if (known && kept) {
      setReceipt(kept);
      setKnownAt(known.savedAt);
    }
    const answer = await loadStep(api.getReceipt(reference));
    const receipt = readReceipt(answer);
    setFailed(receipt === null);
    if (answer && receipt) {
      setReceipt(receipt);
      setKnownAt(null);
      void lastKnown.keepReceipt(reference, answer);
    } else if (!kept) {
      setReceipt(null);
      setError(NOT_AVAILABLE);
    }
  };
  const { loading, refresh } = useLoad(_load, { policy: 'latest', firstLoad: [] });
  useBackOnline(() => {
    if (failed) void refresh();
  });
  const _loading = loading && knownAt === null;
  const _knownAt = failed ? knownAt : null;

  const { busy: _sharing, run } = useSingleFlight();
  const _shareReceipt = () =>
    run(async (flightStep) => {
      if (!_receipt) return;
      const shared = await flightStep(shareReceiptImage(_receipt));
      if (!shared) toast(SHARE_FAILED);
    });

  const copyControl = useRef<View>(null);
  const _copy = async (code: string) => {
    if (code === '') return;
    const copied = await step(
      setClipboardText(code).then(
        () => true,
        () => false,
      ),
    );
    toastAbove(copied ? COPIED : COPY_FAILED, copyControl);
  };

  return { _loading, _receipt, _error, _knownAt, _sharing, _shareReceipt, _copy, copyControl };
}

export type ComprovanteData = {
  _loading: boolean;
  _receipt: Receipt | null;
  /** When the receipt shown was read, once the service could not give it fresh. */
  _knownAt: number | null;
  /** The message shown when no receipt could be loaded; "" before. */
  _error: string;
  _sharing: boolean;
  /** Shares the receipt as an image; resolves once the share sheet has answered. */
  _shareReceipt: () => Promise<void>;
  _copy: (code: string) => Promise<void>;
  /** The copy control: its answer shows above it, not over it (it is the screen's last). */
  copyControl: RefObject<View | null>;
};
