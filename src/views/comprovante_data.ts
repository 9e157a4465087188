import { type RefObject, useRef, useState } from 'react';
import type { View } from 'react-native';

import { readReceipt, type Receipt } from '../core/records/receipt';
import { type Step, useLoad } from '../core/use_load';
import { useSingleFlight } from '../core/use_single_flight';
import { useStep } from '../core/use_step';
import { setClipboardText } from '../platform/clipboard';
import { useApi } from '../services/api_context';
import { shareReceiptImage } from '../services/receipt_share';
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
  const _load = async (loadStep: Step) => {
    setError('');
    const receipt = readReceipt(await loadStep(api.getReceipt(reference)));
    setReceipt(receipt);
    if (!receipt) setError(NOT_AVAILABLE);
  };
  const { loading: _loading } = useLoad(_load, { policy: 'every', firstLoad: [] });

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

  return { _loading, _receipt, _error, _sharing, _shareReceipt, _copy, copyControl };
}

export type ComprovanteData = {
  _loading: boolean;
  _receipt: Receipt | null;
  /** The message shown when no receipt could be loaded; "" before. */
  _error: string;
  _sharing: boolean;
  /** Shares the receipt as an image; resolves once the share sheet has answered. */
  _shareReceipt: () => Promise<void>;
  _copy: (code: string) => Promise<void>;
  /** The copy control: its answer shows above it, not over it (it is the screen's last). */
  copyControl: RefObject<View | null>;
};
