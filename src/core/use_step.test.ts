import { act, renderHook } from '@testing-library/react-native';

import { useStep } from './use_step';

describe('useStep', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['open: the continuation gets the answer, not the fallback', false, true, ['then ok']],
    ['closed: the continuation stops', true, false, []],
    ['closed with a fallback: it gets the answer instead', true, true, ['closed ok']],
  ])('%s', async (_case, unmountFirst, withFallback, heard) => {
    const { result, unmount } = renderHook(() => useStep());
    const said: string[] = [];
    let answer = (_: string) => {};
    const pending = new Promise<string>((resolve) => {
      answer = resolve;
    });
    void result
      .current(pending, withFallback ? (value) => said.push(`closed ${value}`) : undefined)
      .then((value) => said.push(`then ${value}`));
    if (unmountFirst) unmount();
    await act(async () => answer('ok'));
    expect(said).toEqual(heard);
  });
});
