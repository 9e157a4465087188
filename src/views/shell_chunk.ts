import { lazyView } from '../core/lazy_view';

// The shell's code, fetched on first use. The statement page rides in the same chunk: it is
// only ever pushed over the shell, and a chunk of its own would put the statement, which the
// shell also shows as a tab, into the common code every start downloads.
export const ShellView = lazyView(() => import('./shell_view').then((m) => m.ShellView));
export const ExtratoPage = lazyView(() => import('./shell_view').then((m) => m.ExtratoPage));
