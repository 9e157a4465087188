/*
 * Checks that the font faces are split correctly between those start-up waits for and those that
 * come later. One test compares the two file maps with the theme; the others render the whole app
 * against a scripted server, stop at an early screen and collect the faces its texts use.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { KelmoWalletApp } from '../main';
import { MemoryStorage } from '../platform/secure_storage.fake';
import { ApiService } from '../services/api_service';
import { scriptServerForSuite } from '../testing/screen_harness';
import { firstFontFiles, laterFontFiles } from './fonts';
import { Fonts } from '../core/theme';

const server = scriptServerForSuite({ basePath: '/wp-json/kelmo-mobile/v1' });

// The app's own faces on screen right now, hidden texts included.
function facesOnScreen(): Set<string> {
  // Limits the result to the theme's families, so icon glyphs and system fonts are not counted.
  const ours = new Set<string>(Object.values(Fonts));
  const faces = new Set<string>();
  for (const node of screen.UNSAFE_getAllByType(Text)) {
    const family = StyleSheet.flatten(node.props.style)?.fontFamily;
    if (typeof family === 'string' && ours.has(family)) faces.add(family);
  }
  return faces;
}

describe('start-up fonts', () => {
  it('the two sets together are every face of the theme, once, and the icons first', () => {
    const all = [...Object.keys(firstFontFiles), ...Object.keys(laterFontFiles)];
    // Sorted lists keep duplicates, so a face present in both maps fails here as surely as a
    // missing one.
    expect(all.sort()).toEqual([...Object.values(Fonts), 'material'].sort());
    expect(firstFontFiles).toHaveProperty('material');
  });

  it.each<[string, () => void, string]>([
    ['gate offline', () => server.on('GET', '/app/version', { drop: true }), 'Tentar novamente'],
    [
      'update screen',
      () =>
        server.on('GET', '/app/version', {
          json: { enabled: true, update: { status: 'recommended', url: 'https://k.example' } },
        }),
      'Agora não',
    ],
    ['login', () => server.on('GET', '/app/version', { json: { enabled: true } }), 'Entrar'],
  ])('the %s draws only with the faces start-up waits for', async (_screen, script, shown) => {
    // The reply has to be scripted before the render, since the app asks for its version as it
    // starts.
    script();
    render(<KelmoWalletApp api={new ApiService(new MemoryStorage(), server.baseUrl)} />);
    await screen.findByText(shown);
    const faces = facesOnScreen();
    // Without this, a screen with no themed text would pass the next check on an empty list.
    expect(faces.size).toBeGreaterThan(0);
    expect([...faces].filter((face) => !(face in firstFontFiles))).toEqual([]);
  });
});
