import { PlaceholderView } from '../widgets/placeholder_view';

export function ShellView() {
  return <PlaceholderView title="Início" />;
}
