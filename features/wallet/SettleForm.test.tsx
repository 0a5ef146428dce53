/*
 * Drives the settle form through its fields and buttons, with a real runtime and a test server
 * behind it and only the photo module mocked. The Whish tests follow one screenshot from picking
 * through upload to the settlement request, and check who must delete its file at each point.
 * Until a send begins the form owns the file; after that the settlement does, even if the form is
 * unmounted. Deferred promises hold the upload or the picker open so that tests can act in the
 * middle of a send. The remaining tests cover setups that offer no Whish fields, the form without
 * a setup, and two zero amounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { SettlementSubmitResult } from '../../driver-core';
import { deferred } from '../../driver-core/testing/deferred';
import type { Reply } from '../../driver-core/testing/testServer';
import { fakeWallet } from '../../driver-core/testing/walletFixtures';
import { t } from '../../i18n';
import { deletePhotoFile, pickScreenshot } from '../../runtime/device/photos';
import { DRIVER_API, type RuntimeWorld } from '../../ui/testing/runtimeWorld';
import { SettleForm } from './SettleForm';
import type { WhishSetup } from './settleModel';
import { renderOnRuntime, SETTLEMENTS, startWalletWorld } from './testing/walletWorld';

// The phone's picture library cannot run here.
jest.mock('../../runtime/device/photos', () => ({
  pickScreenshot: jest.fn(),
  deletePhotoFile: jest.fn(() => Promise.resolve()),
}));
const picked = jest.mocked(pickScreenshot);
const deleted = jest.mocked(deletePhotoFile);

const SCREENSHOT = `${DRIVER_API}/settlements/screenshot`;
const shot = (name: string) => ({ fileUri: `file:///${name}.jpg`, contentType: 'image/jpeg' });
/**
 * The usual setup: one account, so there is no choice to make, and a null cap, unlike the 0/0 cap
 * tested further down.
 */
const ONE: WhishSetup = { accounts: [{ label: 'Main', number: '70123456' }], cap: null };
/**
 * The suggested hand-over is 12.00 dollars and no pounds, the starting point for the amounts
 * expected below.
 */
const wallet = fakeWallet({
  cash: { usdMinor: 1200, lbp: 0 },
  handOver: { usdMinor: 1200, lbp: 0 },
});

let world: RuntimeWorld;
beforeEach(async () => {
  // A reset also drops unused one-time results, so a pick prepared in one test cannot answer in
  // the next.
  picked.mockReset();
  // Only the recorded calls are cleared here; the implementation returning a resolved promise has
  // to survive for callers that wait on the deletion.
  deleted.mockClear();
  world = await startWalletWorld();
});
afterEach(async () => {
  await world.close();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = (key: string) => screen.getByLabelText(t(key));

/**
 * Passing null stands for no Whish setup, while leaving the argument out uses the single-account
 * one. The render result is returned along with onDone so that tests can unmount the form.
 */
function showForm(whish: WhishSetup | null = ONE) {
  const onDone = jest.fn<void, [SettlementSubmitResult]>();
  const shown = renderOnRuntime(
    world,
    <SettleForm
      wallet={wallet}
      rate={90000}
      whish={whish}
      onDone={onDone}
      onFieldFocus={() => undefined}
    />,
  );
  return { ...shown, onDone };
}

/** The screenshot's upload address held until `release`; `asked` settles once it is asked for. */
function holdScreenshotUpload() {
  // Two promises split the upload into stages: one tells the test that the request has arrived,
  // the other keeps the reply back. Between them the send is known to be under way.
  const asked = deferred();
  const answer = deferred<Reply>();
  world.server.on('POST', SCREENSHOT, () => {
    asked.resolve();
    return answer.promise;
  });
  // The settlement route is ready from the start, so releasing the upload is enough to let the
  // send run to its end.
  world.server.on('POST', SETTLEMENTS, {
    status: 201,
    body: { settlement: { id: 's9', status: 'pending' } },
  });
  return {
    asked: asked.promise,
    release: () =>
      answer.resolve({
        status: 200,
        body: { objectKey: 'shots/k1.jpg', uploadUrl: 'http://127.0.0.1:9/put' },
      }),
  };
}

describe('the Whish part', () => {
  it('follows the Whish amount and sends it with its uploaded screenshot', async () => {
    world.server.on('POST', SCREENSHOT, {
      status: 200,
      body: { objectKey: 'shots/k1.jpg', uploadUrl: 'http://127.0.0.1:9/put' },
    });
    world.server.on('POST', SETTLEMENTS, {
      status: 201,
      body: { settlement: { id: 's9', status: 'pending' } },
    });
    picked.mockResolvedValue(shot('a'));
    const { onDone } = showForm();
    // The untouched cash field follows the Whish amount: 1200 cents suggested less 500 by Whish
    // leaves 700, shown as 7.00.
    fireEvent.changeText(field('driver.wallet.whishUsdField'), '5.00');
    expect(field('driver.wallet.usdField').props.value).toBe('7.00');
    // An amount without a screenshot is incomplete, so the reason is shown and Send stays disabled
    // until a picture is there.
    expect(screen.getByText(t('driver.wallet.whishNeedScreenshot'))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('driver.wallet.send') })).toBeDisabled();

    press(t('driver.wallet.whishAddScreenshot'));
    // Picking hands the file over first; on a loaded machine that can take a while.
    await waitFor(
      () => expect(screen.queryByText(t('driver.wallet.whishNeedScreenshot'))).toBeNull(),
      { timeout: 5000 },
    );
    press(t('driver.wallet.send'));

    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(onDone.mock.calls[0]?.[0].outcome).toBe('sent');
    // The request carries the whole settlement, so usdMinor is 1200 with the 500 by Whish
    // included, not the 700 in the cash field. The period is the form's default, and the request
    // id is generated, so only its type is checked.
    expect(world.server.requestsTo('POST', SETTLEMENTS)[0]?.body).toEqual({
      usdMinor: 1200,
      lbp: 0,
      period: 'shift',
      clientRequestId: expect.any(String),
      whish: { usdMinor: 500, lbp: 0, accountLabel: 'Main', screenshotKey: 'shots/k1.jpg' },
    });
    // The queue owns the screenshot once it is given over.
    expect(deleted).not.toHaveBeenCalled();
  });

  it('asks again for the account and the screenshot after an account the store dropped', async () => {
    world.server.on('POST', SCREENSHOT, {
      status: 200,
      body: { objectKey: 'shots/k1.jpg', uploadUrl: 'http://127.0.0.1:9/put' },
    });
    // The refusal arrives after the screenshot was uploaded, so this covers an error at the last
    // step of the send.
    world.server.on('POST', SETTLEMENTS, { status: 422, body: { error: 'invalid_whish_account' } });
    picked.mockResolvedValue(shot('a'));
    const { onDone } = showForm();
    fireEvent.changeText(field('driver.wallet.whishUsdField'), '5');
    press(t('driver.wallet.whishAddScreenshot'));
    // Picking hands the file over first; on a loaded machine that can take a while.
    await waitFor(
      () => expect(screen.queryByText(t('driver.wallet.whishNeedScreenshot'))).toBeNull(),
      { timeout: 5000 },
    );
    press(t('driver.wallet.send'));
    expect(
      await screen.findByText(t('driver.wallet.error.invalid_whish_account')),
    ).toBeOnTheScreen();
    // The refused send has taken the screenshot, so a new one is asked for, while the typed amount
    // stays exactly as entered and onDone is not called.
    expect(screen.getByText(t('driver.wallet.whishNeedScreenshot'))).toBeOnTheScreen();
    expect(field('driver.wallet.whishUsdField').props.value).toBe('5');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('replaces a screenshot, deleting the old file, and shows a failed pick', async () => {
    // One-time results are used in order: the first pick gives a, the replacement gives b.
    picked.mockResolvedValueOnce(shot('a')).mockResolvedValueOnce(shot('b'));
    showForm();
    fireEvent.changeText(field('driver.wallet.whishLbpField'), '45000');
    press(t('driver.wallet.whishAddScreenshot'));
    await screen.findByRole('button', { name: t('driver.wallet.whishReplaceScreenshot') });
    press(t('driver.wallet.whishReplaceScreenshot'));
    // The old file is deleted once the new one has taken its place, so this also shows that the
    // second pick is complete.
    await waitFor(() => expect(deleted).toHaveBeenCalledWith('file:///a.jpg'));
    // Queued only after both earlier results are used up, so the rejection belongs to the third
    // pick.
    picked.mockRejectedValueOnce(new Error('no photos'));
    // The button must be enabled again before the next press, since pressing a disabled one would
    // start no pick.
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: t('driver.wallet.whishReplaceScreenshot') }),
      ).toBeEnabled(),
    );
    press(t('driver.wallet.whishReplaceScreenshot'));
    expect(await screen.findByText(t('driver.wallet.whishPickFailed'))).toBeOnTheScreen();
    // The count is still one: a failed pick neither deletes b nor takes it off the form.
    expect(deleted).toHaveBeenCalledTimes(1);
  });

  it('deletes the screenshot it still holds when the form goes away', async () => {
    picked.mockResolvedValue(shot('a'));
    const { unmount } = showForm();
    fireEvent.changeText(field('driver.wallet.whishUsdField'), '5');
    press(t('driver.wallet.whishAddScreenshot'));
    // The replace label appears once the form holds a picture; unmounting earlier would leave
    // nothing for it to delete.
    await screen.findByRole('button', { name: t('driver.wallet.whishReplaceScreenshot') });
    unmount();
    expect(deleted).toHaveBeenCalledWith('file:///a.jpg');
  });

  it('leaves the screenshot to its stored settlement when the form goes away during the send', async () => {
    const upload = holdScreenshotUpload();
    picked.mockResolvedValue(shot('a'));
    const { unmount } = showForm();
    fireEvent.changeText(field('driver.wallet.whishUsdField'), '5');
    press(t('driver.wallet.whishAddScreenshot'));
    await screen.findByRole('button', { name: t('driver.wallet.whishReplaceScreenshot') });
    press(t('driver.wallet.send'));
    // Waiting for the upload request guarantees that the settlement has taken the screenshot
    // before the form goes away.
    await upload.asked;
    unmount();
    // Deleting here would remove a file that the upload still needs.
    expect(deleted).not.toHaveBeenCalled();

    upload.release();
    // The send belongs to the runtime and not to the component, so it still finishes after the
    // unmount and carries the uploaded key.
    await waitFor(() => expect(world.server.requestsTo('POST', SETTLEMENTS)).toHaveLength(1));
    expect(world.server.requestsTo('POST', SETTLEMENTS)[0]?.body).toMatchObject({
      whish: { screenshotKey: 'shots/k1.jpg' },
    });
    expect(deleted).not.toHaveBeenCalled();
  });

  it('drops a replacement picked once the send has begun, sending the screenshot it took', async () => {
    const upload = holdScreenshotUpload();
    const replacement = deferred<ReturnType<typeof shot>>();
    // The second pick stays open until the test resolves it, so the picker can return after Send
    // was pressed.
    picked.mockResolvedValueOnce(shot('a')).mockReturnValueOnce(replacement.promise);
    const { onDone } = showForm();
    fireEvent.changeText(field('driver.wallet.whishUsdField'), '5');
    press(t('driver.wallet.whishAddScreenshot'));
    await screen.findByRole('button', { name: t('driver.wallet.whishReplaceScreenshot') });
    // The order matters: the replacement is opened first and Send pressed while it is pending, so
    // the send takes a, the only picture held so far.
    press(t('driver.wallet.whishReplaceScreenshot'));
    press(t('driver.wallet.send'));
    await upload.asked;
    // Resolving inside act lets the form handle the late picture before the next check.
    await act(async () => replacement.resolve(shot('b')));
    // The late b has no settlement to go with, so it is deleted at once. Comparing the full call
    // list also proves that a was left alone.
    expect(deleted.mock.calls).toEqual([['file:///b.jpg']]);

    upload.release();
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Checked again after completion, because finishing the send must not delete a either.
    expect(deleted.mock.calls).toEqual([['file:///b.jpg']]);
  });

  // Both setups are non-null yet leave nothing to enter: a cap of zero in both currencies, or an
  // empty account list. Each has its own caption in place of the amount fields.
  it.each<[string, WhishSetup, string]>([
    [
      'accounts but a cap of 0/0',
      { accounts: ONE.accounts, cap: { usdMinor: 0, lbp: 0 } },
      'driver.wallet.whishNone',
    ],
    ['no account', { accounts: [], cap: null }, 'driver.wallet.whishNoAccount'],
  ])('shows only a caption with %s', (_, setup, key) => {
    showForm(setup);
    expect(screen.getByText(t(key))).toBeOnTheScreen();
    expect(screen.queryByLabelText(t('driver.wallet.whishUsdField'))).toBeNull();
  });
});

describe('the settle form', () => {
  it('shows no Whish block without a setup, and blocks two zeros', async () => {
    showForm(null);
    expect(screen.queryByText(t('driver.wallet.whishTitle'))).toBeNull();
    // The pounds field already follows a suggestion of zero, so typing 0 dollars makes both
    // amounts zero.
    fireEvent.changeText(field('driver.wallet.usdField'), '0');
    expect(screen.getByText(t('driver.wallet.zeroAmount'))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: t('driver.wallet.send') })).toBeDisabled();
    // Lets pending asynchronous work run first, so a request started by mistake would have a
    // chance to show up in the count.
    await act(async () => undefined);
    expect(world.server.requestsTo('POST', SETTLEMENTS)).toHaveLength(0);
  });
});
