import { CommonActions, StackActions } from '@react-navigation/native';

import { isStepBack, pushPage } from './navigation';

describe('route table', () => {
  it('type-checks the params a page is pushed with', () => {
    // Never called: the type check of the test files is what holds these lines.
    const pushes = () => {
      void pushPage('ExtratoView');
      void pushPage('ComprovanteView', { reference: 'E2E1' });
      void pushPage('ChamadoView', { id: 7 });
      // @ts-expect-error a receipt is opened by its reference
      void pushPage('ComprovanteView');
      // @ts-expect-error a ticket's id is a number
      void pushPage('ChamadoView', { id: '7' });
      // @ts-expect-error the statement page takes nothing
      void pushPage('ExtratoView', { filter: 'in' });
      // @ts-expect-error no such page
      void pushPage('Nenhuma');
      // @ts-expect-error the root routes replace one another, they are not pushed
      void pushPage('/home');
    };
    expect(pushes).toBeInstanceOf(Function);
  });
});

describe('isStepBack', () => {
  it.each([
    ['the top bar or Android back', CommonActions.goBack(), true],
    ['a pop', StackActions.pop(), true],
    ['pop to top', StackActions.popToTop(), true],
    [
      'browser Back to the shell',
      CommonActions.reset({ index: 0, routes: [{ name: '/home' }] }),
      true,
    ],
    ['an ended session', CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }), false],
    ['the lock or login replacing the shell', StackActions.replace('/login'), false],
    ['a page pushed over it', StackActions.push('ChavesView'), false],
  ])('%s: %p', (_case, action, back) => expect(isStepBack(action)).toBe(back));
});
