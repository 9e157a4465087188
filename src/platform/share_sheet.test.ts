import { Share } from 'react-native';

// The native sheet itself stands in as a fake that notes what the receiving app would get.
const mockOpened: object[] = [];
let mockAnswer: () => Promise<unknown> = () => Promise.resolve({ success: true, message: '' });
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: {
    open: (options: object) => {
      mockOpened.push(options);
      return mockAnswer();
    },
  },
}));

const { shareFile, shareText } =
  jest.requireActual<typeof import('./share_sheet')>('./share_sheet');

const FILE =
  'file:///data/user/0/br.com.kelmo.wallet/cache/kelmo_comprovante1/comprovante-KLM-1.png';

beforeEach(() => {
  mockOpened.length = 0;
});

describe('native shareFile', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a shared file', () => Promise.resolve({ success: true, message: 'com.whatsapp' }), true],
    // With failOnCancel off a dismissed sheet resolves; it was shown all the same.
    ['a dismissed sheet', () => Promise.resolve({ success: false, dismissedAction: true }), true],
    ['a sheet that could not open', () => Promise.reject(new Error('no activity')), false],
  ])('%s', async (_case, answer, shown) => {
    mockAnswer = answer;
    expect(await shareFile(FILE, 'image/png', 'Comprovante Kelmo · KLM-1')).toBe(shown);
    // The text travels as the message beside the file, not as the chooser's title.
    expect(mockOpened).toEqual([
      {
        url: FILE,
        type: 'image/png',
        message: 'Comprovante Kelmo · KLM-1',
        failOnCancel: false,
      },
    ]);
  });
});

describe('native shareText', () => {
  it('hands the charge code over as the shared text', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    expect(await shareText('00020126580014br.gov.bcb.pix')).toBe(true);
    expect(share).toHaveBeenCalledWith({ message: '00020126580014br.gov.bcb.pix' });
    share.mockRejectedValue(new Error('no activity'));
    expect(await shareText('x')).toBe(false);
  });
});
