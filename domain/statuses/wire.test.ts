/*
 * Pins the shared limits and word lists to literal values, so that a changed number, a renamed
 * word or a new order fails here before it disagrees with the server. The tables look each
 * constant up by its exported name in a map built from the domain index, which also proves that
 * the index exports it. Two single checks cover the list shared under two names and the scan type
 * that stands outside the lists.
 */
import * as domain from '../index';

/**
 * Typed as unknown so that names from the tables can be looked up as plain strings; a name that is
 * not exported reads as undefined.
 */
const exported = new Map<string, unknown>(Object.entries(domain));

describe('wire limits', () => {
  it.each([
    ['MAX_EVENTS_PER_REQUEST', 100],
    ['MAX_POSITIONS_PER_REQUEST', 500],
    ['POSITION_MAX_AGE_MS', 86_400_000],
    ['MAX_CLOCK_SKEW_MS', 300_000],
    ['FAILURE_REASON_MAX_LENGTH', 200],
    ['MAX_PHOTOS_PER_EVENT', 10],
    ['CLIENT_EVENT_ID_MAX_LENGTH', 100],
    ['PUSH_TOKEN_MAX_LENGTH', 512],
    ['PHOTO_UPLOAD_EXPIRES_SEC', 600],
    ['PASSWORD_MIN_LENGTH', 8],
    ['PASSWORD_MAX_LENGTH', 128],
    ['OFFER_DROP_AREA_DECIMALS', 2],
    ['OFFER_DROP_AREA_RADIUS_M', 800],
    ['VEHICLE_PLATE_MAX_LENGTH', 16],
    ['CHANGE_NOTE_MAX_LENGTH', 500],
  ])('%s is %d', (name, value) => {
    expect(exported.get(name)).toBe(value);
  });
});

describe('wire vocabularies', () => {
  it.each([
    [
      'DRIVER_EVENT_TYPES',
      [
        'accept',
        'decline',
        'started',
        'picked_up',
        'undo_pickup',
        'on_the_way',
        'out_for_delivery',
        'arrived',
        'delivered',
        'failed',
        'drop',
        'return',
        'return_handed',
        'return_collected',
      ],
    ],
    ['DROP_REASONS', ['late', 'vehicle', 'too_far', 'other']],
    ['RETURN_REASONS', ['refused', 'unreachable', 'wrong_phone', 'wrong_address', 'other']],
    ['FAILURE_CATEGORIES', ['refused', 'unreachable', 'wrong_phone', 'wrong_address', 'other']],
    ['SUMMARY_PERIODS', ['today', 'week']],
    ['PHOTO_CONTENT_TYPES', ['image/jpeg', 'image/png', 'image/heic']],
    ['PROFILE_PHOTO_CONTENT_TYPES', ['image/jpeg', 'image/png']],
    ['VEHICLE_TYPES', ['motorbike', 'car', 'bicycle', 'van', 'on_foot']],
    ['DRIVER_PHOTO_STATUSES', ['none', 'pending', 'approved', 'rejected']],
    ['SIREN_STOPS', ['app_open', 'order_opened']],
    ['WALLET_EARNINGS_MODES', ['keep', 'separate']],
    ['WALLET_SETTLEMENT_PERIODS', ['shift', 'day', 'orders']],
    ['CHANGE_MODES', ['off', 'approval', 'direct']],
    ['CHANGE_SOURCES', ['driver', 'customer', 'dispatcher']],
    ['CHANGE_STATUSES', ['pending', 'applied', 'rejected', 'superseded', 'stale', 'cancelled']],
    ['MOVED_DAY_POLICIES', ['keep', 'release']],
  ])('%s holds its values in order and is frozen', (name, values) => {
    const list = exported.get(name);
    // toEqual compares arrays position by position, so a reordered list fails. It also catches a
    // missing export, which the next check would let through because Object.isFrozen(undefined) is
    // true.
    expect(list).toEqual(values);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('keeps the failure categories and return reasons as one list', () => {
    // toBe demands the same array object; an equal copy would fail.
    expect(domain.FAILURE_CATEGORIES).toBe(domain.RETURN_REASONS);
  });

  it('names the pickup scan type as a single string', () => {
    expect(domain.PICKUP_SCAN_EVENT_TYPE).toBe('pickup_scan');
  });
});
