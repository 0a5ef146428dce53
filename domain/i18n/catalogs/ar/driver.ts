// Arabic driver texts the driver app shares with the rules; the sign-in e-mail is English only.
import type { Catalog } from '../../catalog';
import { familyTexts, under } from '../familyTexts';
import {
  OPERATION_KINDS,
  OPERATION_REASONS,
  type OperationKind,
  type OperationReason,
} from '../vocabularies';

/** The activity kinds and reasons, also shown in the console's operations report. */
export const OPERATION_KINDS_AR: Readonly<Record<OperationKind, string>> = {
  waiting_scheduled: 'بانتظار الموعد المجدول',
  scheduled: 'مجدول',
  delivered: 'تم التوصيل',
  failed: 'محاولة فاشلة',
  returning: 'قيد الإرجاع إلى المتجر',
  returned: 'تم الإرجاع',
  dropped: 'تم التخلي عنه',
};

/**
 * The Record type ties this table to the OperationReason union: a reason added there fails type
 * checking here until it has an Arabic text, and a misspelled key is rejected too. DRIVER_AR
 * spreads the table into the catalog, so a wording changed here reaches the driver keys as well.
 * Keep each text short and free of a final full stop, since it names a reason and is not a message
 * of its own.
 */
export const OPERATION_REASONS_AR: Readonly<Record<OperationReason, string>> = {
  refused: 'رفض العميل',
  unreachable: 'تعذر الوصول إلى العميل',
  wrong_phone: 'رقم هاتف خاطئ',
  wrong_address: 'عنوان خاطئ',
  other: 'أخرى',
  late: 'لا يمكنني الوصول في الوقت المحدد',
  vehicle: 'مشكلة في المركبة',
  too_far: 'بعيد جدًا',
};

/**
 * Both tables above are passed with the same key lists and prefixes as in DRIVER_EN, so the two
 * languages line up member by member. Keep {count}, {reason} and {amount} exactly as spelled,
 * because they are slots and not words to translate. The attempt count is worded as a label
 * followed by a number, so 1, 2 or 11 can fill {count} without the Arabic noun having to change
 * its form.
 */
export const DRIVER_AR: Catalog = {
  'driver.change.shareAnotherWay': 'شارك بطريقة أخرى',
  'driver.locationPending': 'تمت مشاركة الموقع — بانتظار مراجعة المكتب',
  'driver.history.view.operations': 'النشاط',
  'driver.operations.help':
    'الطلبات المجدولة حاليًا، إضافةً إلى محاولات التوصيل وعمليات الإرجاع والتخلي عن الطلبات في التواريخ المختارة.',
  'driver.operations.attemptCount': 'عدد محاولات التوصيل: {count}',
  'driver.operations.reason': 'السبب: {reason}',
  ...familyTexts(OPERATION_KINDS, under('driver.operations.kind'), OPERATION_KINDS_AR),
  'driver.payoutRequest.pending': 'طلب الدفعة بانتظار المكتب · المتبقي {amount}.',
  ...familyTexts(OPERATION_REASONS, under('driver.operations.reason'), OPERATION_REASONS_AR),
};
