import { useCallback, useState } from 'react';

import { realNickname, type Recipient, recipientsOf, removalText } from '../core/records/recipient';
import { useLoad } from '../core/use_load';
import { useStep } from '../core/use_step';
import { useApi } from '../services/api_context';
import { useOverlays } from '../widgets/overlays';

export type ChavesData = {
  loading: boolean;
  saved: Recipient[];
  recent: Recipient[];
  /** No usable answer came: the lists are empty for that, not because there are none. */
  failed: boolean;
  _carregar: () => Promise<boolean>;
  /** Rename a saved recipient or save a recent one; true once the lists were read again. */
  _renomear: (r: Recipient) => Promise<boolean>;
  /** Remove a saved recipient; true once the lists were read again. */
  _remover: (r: Recipient) => Promise<boolean>;
};

type Lists = { saved: Recipient[]; recent: Recipient[]; failed: boolean };

// The saved recipients' data: the two lists, read again after each change that went through.
export function useChavesData(): ChavesData {
  const api = useApi();
  const overlays = useOverlays();
  const step = useStep();
  const [lists, setLists] = useState<Lists>({ saved: [], recent: [], failed: false });
  const _toast = useCallback((message: string) => overlays.toast(message), [overlays]);

  const { loading, load: _carregar } = useLoad(
    async (step) => {
      const answer = await step(api.getRecipients());
      setLists({
        saved: recipientsOf(answer.saved),
        recent: recipientsOf(answer.recent),
        failed: !answer.loaded,
      });
    },
    { policy: 'latest', firstLoad: [] },
  );

  const _renomear = async (r: Recipient): Promise<boolean> => {
    if (r.ref === '') return false;
    const nickname = await step(
      overlays.prompt({
        title: r.saved ? 'Editar apelido' : 'Salvar destinatário',
        body: `${r.maskedKey} · ${r.keyType.toUpperCase()}`,
        placeholder: 'apelido (ex: Maria)',
        initial: realNickname(r),
        confirmLabel: 'Salvar',
      }),
    );
    if (nickname === null) return false;
    const result = await step(api.saveRecipient(nickname, { kind: 'recipient', ref: r.ref }));
    if (!result.success) {
      _toast(result.message);
      return false;
    }
    return _carregar();
  };

  const _remover = async (r: Recipient): Promise<boolean> => {
    if (r.ref === '') return false;
    const yes = await step(
      overlays.confirm({
        title: 'Remover destinatário',
        body: removalText(r),
        confirmLabel: 'Remover',
        destructive: true,
      }),
    );
    if (yes !== true) return false;
    const result = await step(api.deleteRecipient(r.ref));
    if (!result.success) {
      _toast(result.message);
      return false;
    }
    return _carregar();
  };

  return { loading, ...lists, _carregar, _renomear, _remover };
}
