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
  failed: 'محاولة متعذّرة',
  returning: 'قيد الإرجاع إلى المتجر',
  returned: 'أُعيد',
  dropped: 'مُترَك',
};

export const OPERATION_REASONS_AR: Readonly<Record<OperationReason, string>> = {
  refused: 'رفض العميل',
  unreachable: 'تعذّر الوصول إلى العميل',
  wrong_phone: 'رقم هاتف خاطئ',
  wrong_address: 'عنوان خاطئ',
  other: 'سبب آخر',
  late: 'لا أستطيع الوصول في الوقت',
  vehicle: 'مشكلة في المركبة',
  too_far: 'بعيد جدًا',
};

export const DRIVER_AR: Catalog = {
  'driver.change.shareAnotherWay': 'شارك بطريقة أخرى',
  'driver.locationPending': 'تمت مشاركة الموقع — بانتظار مراجعة المكتب',
  'driver.history.view.operations': 'النشاط',
  'driver.operations.help':
    'الطلبات المجدولة الحالية، إضافةً إلى محاولات التوصيل وأحداث الإرجاع والترك في التواريخ المحددة.',
  'driver.operations.attemptCount': 'عدد محاولات التوصيل: {count}',
  'driver.operations.reason': 'السبب: {reason}',
  ...familyTexts(OPERATION_KINDS, under('driver.operations.kind'), OPERATION_KINDS_AR),
  'driver.payoutRequest.pending': 'طلب دفعة قيد الانتظار · متبقٍّ {amount}.',
  ...familyTexts(OPERATION_REASONS, under('driver.operations.reason'), OPERATION_REASONS_AR),
};
