import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo } from 'react-native';

import { PhotoDialog } from '../../features/home/PhotoDialog';
import {
  BusyDialog,
  CaptureDialog,
  SuccessDialog,
} from '../../features/evidencePhotos/evidenceDialogs';
import { FaceDetectionDialog, WaitingDialog } from '../../features/facePhotos/photoDialogs';
import { readAloud, type TestNode } from '../../test/readAloud';
import { asOnAndroid } from '../../test/android';
import type { RootStackParamList } from '../navigation/routes';

const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
  useIsFocused: () => true,
}));

asOnAndroid();
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

// Only the params reach these dialogs; the stack is not under test.
function withRoute<Name extends 'SuccessDialog' | 'PhotoDialog'>(
  Dialog: ComponentType<NativeStackScreenProps<RootStackParamList, Name>>,
  params: RootStackParamList[Name],
) {
  const props = { navigation: { push: jest.fn() }, route: { params } };
  return function WithRoute() {
    return <Dialog {...(props as unknown as NativeStackScreenProps<RootStackParamList, Name>)} />;
  };
}

const dialogs = [
  {
    dialog: 'waiting',
    Dialog: WaitingDialog,
    name: 'Your Face scanning. Please wait...',
    live: true,
    dismissable: false,
  },
  {
    dialog: 'face detection',
    Dialog: FaceDetectionDialog,
    name: 'Face Detection in Progress...',
    live: false,
    dismissable: true,
  },
  {
    dialog: 'capture',
    Dialog: CaptureDialog,
    name: 'Capturing Photos. Please wait...',
    live: true,
    dismissable: false,
  },
  { dialog: 'busy', Dialog: BusyDialog, name: 'Sending', live: false, dismissable: false },
  {
    dialog: 'success',
    Dialog: withRoute(SuccessDialog, { message: 'Alert raised' }),
    name: 'Success',
    live: false,
    dismissable: true,
  },
  {
    dialog: 'photo',
    Dialog: withRoute(PhotoDialog, { url: '' }),
    name: 'Photo',
    live: false,
    dismissable: true,
  },
];

const byNativeID = (id: unknown): TestNode[] =>
  screen.root.findAll((n: TestNode) => typeof n.type === 'string' && n.props.nativeID === id);

describe.each(dialogs)('the $dialog dialog for TalkBack', ({ Dialog, name, live, dismissable }) => {
  it('is a modal dialog named by its first text, which takes the focus when it opens', async () => {
    const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    render(<Dialog />);
    await act(async () => {});

    const frame = screen.root.find(
      (n: TestNode) => typeof n.type === 'string' && n.props.role === 'dialog',
    );
    expect(frame.props).toMatchObject({ 'aria-modal': true, accessibilityViewIsModal: true });
    const [title] = byNativeID(frame.props['aria-labelledby']);
    expect(title && readAloud(title)).toBe(name);
    // Compared by id: the instances themselves are too large to print on a failure.
    const focused = sent.mock.calls.map(([node, type]) => [
      (node as unknown as { props: { nativeID?: string } }).props.nativeID,
      type,
    ]);
    expect(focused).toEqual([[title?.props.nativeID, 'focus']]);
    if (live)
      expect(title?.props).toMatchObject({ role: 'alert', accessibilityLiveRegion: 'polite' });

    const close = screen.queryByRole('button', { name: 'Close' });
    expect(close !== null).toBe(dismissable);
    if (close) {
      fireEvent.press(close);
      expect(mockGoBack).toHaveBeenCalledTimes(1);
    }
  });
});
