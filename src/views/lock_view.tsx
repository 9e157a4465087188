import { PlaceholderView } from '../widgets/placeholder_view';

export function LockView() {
  return <PlaceholderView title="Carteira bloqueada" />;
}
