import { PlaceholderView } from '../widgets/placeholder_view';

export function LoginView() {
  return <PlaceholderView title="Entrar" />;
}
