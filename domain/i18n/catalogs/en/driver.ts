// English driver texts: the sign-in code e-mail and the texts the driver app shares with the rules.
import type { Catalog } from '../../catalog';
import { familyTexts, under } from '../familyTexts';
import {
  OPERATION_KINDS,
  OPERATION_REASONS,
  type OperationKind,
  type OperationReason,
} from '../vocabularies';

/** The activity kinds and reasons, also shown in the console's operations report. */
export const OPERATION_KINDS_EN: Readonly<Record<OperationKind, string>> = {
  waiting_scheduled: 'Waiting for scheduled time',
  scheduled: 'Scheduled',
  delivered: 'Delivered',
  failed: 'Failed attempt',
  returning: 'Returning to store',
  returned: 'Returned',
  dropped: 'Dropped',
};

/**
 * The keys must match OperationReason exactly, which the Record type checks, but the wording is
 * free and differs from FAILURE_REASON_NAMES_EN: 'refused' is "Customer refused" here and
 * "Refused" there. Editing one table leaves the other as it was. The last three reasons, from
 * 'late' on, have no counterpart in that table and concern the driver's side of the job.
 */
export const OPERATION_REASONS_EN: Readonly<Record<OperationReason, string>> = {
  refused: 'Customer refused',
  unreachable: 'Customer unreachable',
  wrong_phone: 'Wrong phone number',
  wrong_address: 'Wrong address',
  other: 'Other',
  late: 'Can’t make it in time',
  vehicle: 'Vehicle problem',
  too_far: 'Too far',
};

/**
 * The sign-in e-mail states its 10 minutes as fixed text, so a different code lifetime must be
 * written here as well. Its \n\n splits the body into two paragraphs, and {code} has to survive
 * any rewording, since the message is useless without it. 'driver.operations.reason' is both a
 * complete key, for the line with the {reason} slot, and the prefix given to under() for the
 * reason names; with 'late', the line would read "Reason: Can’t make it in time".
 */
export const DRIVER_EN: Catalog = {
  'driver.auth.codeEmail.subject': 'Your Kovra Driver sign-in code',
  'driver.auth.codeEmail.body':
    'Your Kovra Driver sign-in code is {code}.\n\nIt expires in 10 minutes. If you did not ask for this code, you can ignore this email.',
  'driver.change.shareAnotherWay': 'Share another way',
  'driver.locationPending': 'Location shared — awaiting office review',
  'driver.history.view.operations': 'Activity',
  'driver.operations.help':
    'Current scheduled orders, plus delivery attempts and return/drop events in the selected dates.',
  'driver.operations.attemptCount': '{count} delivery attempts',
  'driver.operations.reason': 'Reason: {reason}',
  ...familyTexts(OPERATION_KINDS, under('driver.operations.kind'), OPERATION_KINDS_EN),
  'driver.payoutRequest.pending': 'Payout request pending · {amount} remaining.',
  ...familyTexts(OPERATION_REASONS, under('driver.operations.reason'), OPERATION_REASONS_EN),
};
