import { useStep } from '../core/use_step';
import { openExternal } from '../platform/url_opener';
import { copyLinkInstead, showRefusedLink } from '../widgets/link_fallback';
import { useOverlays } from '../widgets/overlays';

export type UpdateData = {
  /** "Baixar atualização": the store's page outside the app, else the address to copy. */
  _abrir: () => Promise<void>;
};

// The update page's one action.
export function useUpdateData(url: string): UpdateData {
  const step = useStep();
  const overlays = useOverlays();

  const _abrir = async () => {
    // The link rule is shared with the profile; loaded apart, it stays out of the start-up bundle.
    const rule = await step(import('../core/web_address').catch(() => null));
    const checked = rule?.checkWebAddress(url);
    if (rule && checked && !checked.ok) {
      await step(showRefusedLink(overlays, rule.visibleAddress(url), checked.reason));
      return;
    }
    if (checked?.ok && (await step(openExternal(checked.address)))) return;
    await copyLinkInstead(overlays, url, step);
  };

  return { _abrir };
}
