/*
 * Runs the collect form of a return against a fake camera and a fake file deletion, and checks the
 * return's detail view. Most form tests follow one photo file: it is captured, perhaps replaced,
 * then either handed over with a "queued" answer or deleted once the form is gone. The
 * submission's answer is chosen per test, and a deferred promise holds it open where the state in
 * between matters. Presses go through an async helper so that the promises they start can settle
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PhotoFile, RefundDue } from '../../driver-core';
import { deferred } from '../../driver-core/testing/deferred';
import { t } from '../../i18n';
import { CameraPermissionError, capturePhoto, deletePhotoFile } from '../../runtime/device/photos';
import type { SendResult } from '../../ui/data/deliveryActions';
import { ReturnCollectForm, type ReturnCollectResult } from './ReturnCollectForm';
import { ReturnDetails } from './ReturnDetails';

// Keeps the real module apart from the two functions that touch the device. CameraPermissionError
// must stay the real class, because the form recognises it with instanceof.
jest.mock('../../runtime/device/photos', () => ({
  ...jest.requireActual<object>('../../runtime/device/photos'),
  capturePhoto: jest.fn(),
  deletePhotoFile: jest.fn(async () => {}),
}));

const capture = jest.mocked(capturePhoto);
const deleted = jest.mocked(deletePhotoFile);

const REFUND: RefundDue = { amount: '12.50', currency: 'USD' };
/**
 * Numbered files, so that a test can tell the first photo from its replacement.
 */
const photo = (n: number): PhotoFile => ({
  fileUri: `file:///outbox/p-${n}.jpg`,
  contentType: 'image/jpeg',
});

type Setup = {
  /**
   * Left out, this gives the standard refund; null means that none is due. The helper therefore
   * compares with undefined, as ?? would turn null into the default.
   */
  refund?: RefundDue | null;
  photoRequired?: boolean;
  items?: { title: string; quantity: number }[];
  /**
   * A fixed answer, or a function when the test needs to control the moment at which the answer
   * comes.
   */
  outcome?: SendResult | (() => Promise<SendResult>);
};

/**
 * Renders the form with a photo optional and one item unless told otherwise. It returns the props
 * too, so that a test can render again with a single one changed.
 */
function showForm(setup: Setup = {}) {
  const submitted: ReturnCollectResult[] = [];
  const onDone = jest.fn();
  const onCancel = jest.fn();
  const { outcome = 'queued' } = setup;
  const props = {
    items: setup.items ?? [{ title: 'Lamp', quantity: 1 }],
    refund: setup.refund === undefined ? REFUND : setup.refund,
    photoRequired: setup.photoRequired ?? false,
    onSubmit: async (result: ReturnCollectResult) => {
      // Recorded before the answer is awaited, so a submission still in progress already counts.
      submitted.push(result);
      return typeof outcome === 'function' ? outcome() : outcome;
    },
    onDone,
    onCancel,
  };
  const shown = render(<ReturnCollectForm {...props} />);
  return { ...shown, props, submitted, onDone, onCancel };
}

const confirmButton = (key = 'driver.returnPickup.confirm') =>
  screen.getByRole('button', { name: t(key) });
const tickBox = () => screen.getByRole('checkbox', { name: 'I paid the customer $12.50' });
/**
 * The async act lets the promise work started by a press run before the test goes on. Without it,
 * a check could see the form before the captured photo arrived.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
  });
};
/**
 * Finds the tile by its "take" label, which applies while no photo is held; after that the tests
 * look for the "replace" label.
 */
const takePhoto = () => press(screen.getByLabelText(t('driver.returnPickup.takePhoto')));

beforeEach(() => {
  // The reset also throws away answers queued by an earlier test. The deletion mock is only
  // cleared, since a reset would remove its async implementation.
  capture.mockReset();
  deleted.mockClear();
});

describe('ReturnCollectForm', () => {
  it('asks for the refund, then the photo, and sends both once confirmed', async () => {
    capture.mockResolvedValueOnce(photo(1));
    const form = showForm({ photoRequired: true });
    // With both steps open, the refund is asked for first; the photo hint appears only after the
    // tick.
    expect(screen.getByText(t('driver.returnPickup.needRefund'))).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();

    await press(tickBox());
    expect(tickBox()).toBeChecked();
    expect(screen.getByText(t('driver.returnPickup.needPhoto'))).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();

    await takePhoto();
    expect(screen.queryByText(t('driver.returnPickup.needPhoto'))).toBeNull();
    await press(confirmButton());
    expect(form.submitted).toEqual([{ photos: [photo(1)], refundPaid: REFUND }]);
    expect(form.onDone).toHaveBeenCalledTimes(1);

    // After "queued" the file belongs to the outbox, so closing the form must leave it alone.
    form.unmount();
    expect(deleted).not.toHaveBeenCalled();
  });

  it('confirms at once without refund or required photo, sending no photos and no refund', async () => {
    const form = showForm({ refund: null });
    expect(screen.queryByRole('checkbox')).toBeNull();
    await press(confirmButton());
    expect(form.submitted).toEqual([{ photos: [] }]);
  });

  it('labels a refund-only confirmation', () => {
    showForm({ items: [] });
    expect(confirmButton('driver.returnPickup.confirmRefundOnly')).toBeOnTheScreen();
  });

  it('clears the tick when a new refund amount arrives', async () => {
    const form = showForm();
    await press(tickBox());
    // Same form instance with a new amount: the state survives, and only the comparison of refunds
    // can clear the tick.
    form.rerender(
      <ReturnCollectForm {...form.props} refund={{ amount: '15.00', currency: 'USD' }} />,
    );
    expect(screen.getByRole('checkbox', { name: 'I paid the customer $15.00' })).not.toBeChecked();
    expect(screen.getByText(t('driver.returnPickup.needRefund'))).toBeOnTheScreen();
  });

  // Three camera results in turn: photo 1, photo 2, then null for a closed camera. Photo 1 is
  // deleted on replacement, and photo 2 survives the null and is the one sent.
  it('replaces a photo and deletes the first file; a cancelled camera keeps the photo', async () => {
    capture
      .mockResolvedValueOnce(photo(1))
      .mockResolvedValueOnce(photo(2))
      .mockResolvedValueOnce(null);
    const form = showForm({ refund: null });
    await takePhoto();
    await press(screen.getByLabelText(t('driver.returnPickup.replacePhoto')));
    expect(deleted.mock.calls).toEqual([[photo(1).fileUri]]);
    await press(screen.getByLabelText(t('driver.returnPickup.replacePhoto')));
    await press(confirmButton());
    expect(form.submitted).toEqual([{ photos: [photo(2)] }]);
  });

  // Two ways to end without handing the photo over. The outcome in the Cancel row plays no part,
  // as nothing is submitted there.
  it.each<[string, SendResult, string[]]>([
    ['Cancel', 'queued', [photo(1).fileUri]],
    ['a duplicate confirm', 'duplicate', [photo(1).fileUri]],
  ])('deletes the photo when the form ends after %s', async (how, outcome, expected) => {
    capture.mockResolvedValueOnce(photo(1));
    const form = showForm({ refund: null, outcome });
    await takePhoto();
    if (how === 'Cancel') {
      await press(screen.getByRole('button', { name: t('driver.common.cancel') }));
      expect(form.onCancel).toHaveBeenCalledTimes(1);
    } else {
      await press(confirmButton());
      expect(form.onDone).toHaveBeenCalledTimes(1);
    }
    // The form does not close itself, so the test removes it as the parent would; the photo still
    // held is deleted by then.
    form.unmount();
    expect(deleted.mock.calls.map(([uri]) => uri)).toEqual(expected);
  });

  it('shows a failed save and lets the driver confirm again', async () => {
    const form = showForm({ refund: null, outcome: 'failed' });
    await press(confirmButton());
    expect(screen.getByText(t('driver.complete.saveFailed'))).toBeOnTheScreen();
    // The button works again without any new input, so both the submitting state and the lock were
    // released.
    expect(confirmButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: t('driver.common.cancel') })).toBeEnabled();
    expect(form.onDone).not.toHaveBeenCalled();
  });

  it('disables the buttons while the submission runs', async () => {
    const held = deferred<SendResult>();
    const form = showForm({ refund: null, outcome: () => held.promise });
    await press(confirmButton());
    expect(confirmButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: t('driver.common.cancel') })).toBeDisabled();
    // A second press during the submission must not add another entry.
    await press(confirmButton());
    expect(form.submitted).toHaveLength(1);
    await act(async () => held.resolve('queued'));
    expect(form.onDone).toHaveBeenCalledTimes(1);
  });

  // Covers a form that is removed before its answer arrives. The file's fate then depends on the
  // late answer: kept after "queued", deleted after "failed".
  it.each<[SendResult, string[]]>([
    ['queued', []],
    ['failed', [photo(1).fileUri]],
  ])(
    'goes away while its submission runs, which then answers %s: deletes %p',
    async (outcome, expected) => {
      capture.mockResolvedValueOnce(photo(1));
      const held = deferred<SendResult>();
      const form = showForm({ refund: null, outcome: () => held.promise });
      await takePhoto();
      await press(confirmButton());
      form.unmount();
      // Too early to delete: the running submission may still take the file over.
      expect(deleted).not.toHaveBeenCalled();
      await act(async () => held.resolve(outcome));
      expect(deleted.mock.calls.map(([uri]) => uri)).toEqual(expected);
    },
  );

  // A refused permission gets its own message; other errors share the general one.
  it.each([
    [new CameraPermissionError(), 'driver.complete.cameraDenied'],
    [new Error('camera busy'), 'driver.complete.captureFailed'],
  ])('explains a capture failure %p', async (failure, key) => {
    capture.mockRejectedValueOnce(failure);
    showForm({ refund: null });
    await takePhoto();
    expect(screen.getByText(t(key))).toBeOnTheScreen();
    // A failed capture must release the tile, or the driver could not try again.
    expect(screen.getByLabelText(t('driver.returnPickup.takePhoto'))).toBeEnabled();
  });
});

describe('ReturnDetails', () => {
  it('shows the order, the refund spoken as one sentence and the items in order', () => {
    render(
      <ReturnDetails
        returnOf="#1001"
        items={[
          { title: 'Lamp', quantity: 2 },
          { title: 'Shade', quantity: 1 },
        ]}
        refund={REFUND}
      />,
    );
    expect(screen.getByText('Return of #1001')).toBeOnTheScreen();
    expect(screen.getByLabelText('Pay refund: $12.50')).toBeOnTheScreen();
    expect(screen.getByText(t('driver.returnPickup.items'))).toBeOnTheScreen();
    // The pattern picks out the item lines by their multiplication sign. The result follows the
    // order on screen, so this checks both the wording and the sequence.
    expect(screen.getAllByText(/ × /).map((node) => node.props.children)).toEqual([
      'Lamp × 2',
      'Shade × 1',
    ]);
  });

  // An empty list says there are no goods, while undefined says nothing about them, so only the
  // first shows the line. Neither draws the items card.
  it.each([
    [[], true],
    [undefined, false],
  ])('items %p show the refund-only line: %p', (items, shown) => {
    render(<ReturnDetails returnOf={null} items={items} refund={null} />);
    expect(screen.queryByText(t('driver.returnPickup.refundOnly')) !== null).toBe(shown);
    expect(screen.queryByText(t('driver.returnPickup.items'))).toBeNull();
    expect(screen.queryByText(t('driver.returnPickup.refundLabel'))).toBeNull();
  });
});
