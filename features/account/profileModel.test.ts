/*
 * Checks how a driver's profile record and its failures become the texts and pictures shown. The
 * functions keep no state of their own, so table rows give an input and the exact result expected.
 * Some expectations are literal English and hold only with the English catalog active; others go
 * through t() and follow the loaded catalog. The load-failure test alone carries state, handing
 * the map returned by one call to the next.
 */
import { ApiRequestError, type DriverProfile } from '../../driver-core';
import { t } from '../../i18n';
import { CameraPermissionError } from '../../runtime/device/photos';
import {
  checkPlate,
  keepCounts,
  noteLoadFailure,
  photoErrorText,
  photoView,
  ratingLine,
  vehicleErrorText,
  vehicleSummary,
} from './profileModel';

describe('checkPlate', () => {
  // The first text is 19 characters long with its spaces, so it passes only because trimming comes
  // before the length check. Blank input is accepted and becomes null, not an empty string.
  it.each([
    ['16 characters after trimming', `  ${'A'.repeat(16)} `, { ok: true, plate: 'A'.repeat(16) }],
    ['only spaces', '    ', { ok: true, plate: null }],
    ['empty', '', { ok: true, plate: null }],
    ['17 characters', 'B'.repeat(17), { ok: false, error: t('driver.profile.plateTooLong') }],
  ])('%s', (_name, text, expected) => {
    expect(checkPlate(text)).toEqual(expected);
  });
});

describe('vehicleSummary', () => {
  // A missing type and one outside the vehicle table both fall back to the same prompt, yet a
  // known plate is still appended. The cast lets a value the type forbids reach that fallback.
  it.each([
    [{ vehicleType: 'car', vehiclePlate: 'AB 123' }, 'Car · AB 123'],
    [{ vehicleType: 'on_foot', vehiclePlate: '' }, 'On foot'],
    [{ vehicleType: null, vehiclePlate: 'AB 123' }, 'Add your vehicle details · AB 123'],
    [{ vehicleType: 'hovercraft' as never, vehiclePlate: null }, 'Add your vehicle details'],
  ] as const)('%j', (vehicle, summary) => {
    expect(vehicleSummary(vehicle)).toBe(summary);
  });
});

describe('photoView', () => {
  const base: DriverProfile = { name: 'Rami', photoUrl: null, pendingPhotoUrl: null };
  // Rows list just the fields that matter to them. In the approved row a pending address is still
  // present and must be ignored, since it counts only while the status is pending.
  it.each<[string, DriverProfile, Partial<ReturnType<typeof photoView>>]>([
    [
      'pending with a current photo: current large, pending small',
      {
        ...base,
        photoStatus: 'pending',
        photoUrl: 'https://p/cur.jpg',
        pendingPhotoUrl: 'https://p/new.jpg',
      },
      {
        large: 'https://p/cur.jpg',
        pendingThumb: 'https://p/new.jpg',
        status: { text: 'Waiting for approval', tone: 'active' },
      },
    ],
    [
      'pending without a current photo: pending large, no thumb',
      { ...base, photoStatus: 'pending', pendingPhotoUrl: 'https://p/new.jpg' },
      { large: 'https://p/new.jpg', pendingThumb: null },
    ],
    [
      'approved',
      {
        ...base,
        photoStatus: 'approved',
        photoUrl: 'https://p/cur.jpg',
        pendingPhotoUrl: 'https://p/old.jpg',
      },
      {
        large: 'https://p/cur.jpg',
        pendingThumb: null,
        status: { text: 'Approved', tone: 'success' },
      },
    ],
    [
      'an unknown status counts as none',
      { ...base, photoStatus: 'lost' as never },
      { large: null, status: { text: 'No photo yet', tone: 'muted' }, rejected: null },
    ],
    [
      'rejected: chip instead of the status line',
      { ...base, photoStatus: 'rejected', photoRejectReason: 'Blurry' },
      { status: null, rejected: 'Rejected: Blurry' },
    ],
    ['rejected without a reason', { ...base, photoStatus: 'rejected' }, { rejected: 'Rejected: ' }],
  ])('%s', (_name, profile, expected) => {
    // toMatchObject leaves fields absent from the row unchecked, so a new field in the view does
    // not break these cases.
    expect(photoView(profile)).toMatchObject(expected);
  });
});

describe('ratingLine', () => {
  // 4.25 is an exact tie in binary and toFixed(1) takes the larger neighbour, giving 4.3. A null
  // average selects the "New" text, whatever the count, and a count of 1 needs the singular form.
  it.each([
    [{ average: null, count: 0, completed: 3 }, 'New · 3 deliveries'],
    [{ average: 4.25, count: 12, completed: 40 }, '★ 4.3 · 12 ratings · 40 deliveries'],
    [{ average: 5, count: 1, completed: 1 }, '★ 5.0 · 1 rating · 1 delivery'],
  ])('%j', (rating, line) => {
    expect(ratingLine(rating)).toBe(line);
  });
});

describe('error texts', () => {
  // Being an ApiRequestError is not enough: the code must be bad_request, so the network error
  // gets the general save text.
  it.each([
    [new ApiRequestError(400, 'bad_request'), 'driver.profile.vehicleInvalid'],
    [new ApiRequestError(0, 'network'), 'driver.profile.saveFailed'],
    [new Error('boom'), 'driver.profile.saveFailed'],
  ])('vehicle: %s', (error, key) => {
    expect(vehicleErrorText(error)).toBe(t(key));
  });

  // The camera case is recognised by the error's name and the conflict by its code. The last row
  // has no code and falls through to the general text.
  it.each([
    [new CameraPermissionError(), 'driver.profile.cameraDenied'],
    [new ApiRequestError(409, 'conflict'), 'driver.profile.photoConflict'],
    [new Error('Photo upload timed out'), 'driver.profile.photoFailed'],
    [new ApiRequestError(500), 'driver.profile.photoFailed'],
  ])('photo: %s', (error, key) => {
    expect(photoErrorText(error)).toBe(t(key));
  });
});

describe('image load failures', () => {
  it('asks for the record again twice per address, whatever its query', () => {
    // noteLoadFailure returns a new map instead of changing the one passed in, so the result must
    // be stored for the next call to see it.
    let counts: ReadonlyMap<string, number> = new Map();
    const answers = ['https://p/a.jpg?sig=1', 'https://p/a.jpg?sig=2', 'https://p/a.jpg?sig=3'].map(
      (url) => {
        const noted = noteLoadFailure(counts, url);
        counts = noted.counts;
        return noted.refetch;
      },
    );
    expect(answers).toEqual([true, true, false]);
    // A load of the same image forgets its count; other shown images keep theirs.
    counts = keepCounts(
      new Map([...counts, ['https://p/b.jpg', 1]]),
      ['https://p/a.jpg', 'https://p/b.jpg'],
      'https://p/a.jpg?sig=4',
    );
    // The loaded address matches a.jpg although its query differs, so the count of 2 goes while
    // b.jpg stays at 1.
    expect([...counts]).toEqual([['https://p/b.jpg', 1]]);
    // Counts of addresses no longer shown are dropped.
    expect([...keepCounts(counts, ['https://p/c.jpg'])]).toEqual([]);
  });
});
