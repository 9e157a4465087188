import { pushPage } from './navigation';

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
