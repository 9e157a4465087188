/*
 * Drives a lazy screen through one failed load and one good one inside the rendered screens: the
 * loader rejects, the failure message appears, and a press on its button leads to the load that
 * draws the page. The steps share one counter, so their order matters.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyView } from '../core/lazy_view';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { ApiService } from '../services/api_service';
import { renderScreens } from '../testing/screen_harness';
import { SCREEN_FAILED_MESSAGE, SCREEN_FAILED_TITLE } from './screen_error_boundary';

function Extrato() {
  return <Text>Extrato carregado</Text>;
}

describe('ScreenErrorBoundary', () => {
  it('answers a screen chunk that failed to arrive with a message, and fetches it again on retry', async () => {
    // Call 1 throws and call 2 returns Extrato, so a final count of 2 shows that the retry ran the
    // loader again, and just once.
    let fetches = 0;
    const Page = lazyView(async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('Loading module extrato_view failed');
      return Extrato;
    });
    // React reports the caught error on the console; the message on screen is what counts.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderScreens({
      api: new ApiService(new MemoryStorage(), 'http://127.0.0.1:9'),
      screens: { ExtratoView: Page },
      initialRouteName: 'ExtratoView',
    });

    // The rejection arrives asynchronously, so this lookup waits; the message and button render
    // together with the title and can be read at once.
    expect(await screen.findByRole('heading', { name: SCREEN_FAILED_TITLE })).toBeOnTheScreen();
    expect(screen.getByText(SCREEN_FAILED_MESSAGE)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));

    expect(await screen.findByText('Extrato carregado')).toBeOnTheScreen();
    expect(fetches).toBe(2);
    quiet.mockRestore();
  });
});
