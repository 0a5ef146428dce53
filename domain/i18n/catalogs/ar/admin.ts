// Arabic texts of the store-admin screens: statuses, actors, the tag and the marked timeline
// events and flag reasons; the rest of the namespace is English only.
import { deliveryTagKey } from '../../../office/officeVocabularies';
import { DELIVERY_STATUSES, type DeliveryStatus } from '../../../statuses/statuses';
import { CHANGE_SOURCES } from '../../../statuses/wire';
import type { Catalog } from '../../catalog';
import { familyTexts, under } from '../familyTexts';

/** The statuses as the office names them, in the store-admin screens and the reports. */
export const STATUS_NAMES_AR: Readonly<Record<DeliveryStatus, string>> = {
  unassigned: 'غير معيّن',
  offered: 'معروض',
  assigned: 'معيّن',
  started: 'بدأ',
  picked_up: 'تم الاستلام',
  on_the_way: 'في الطريق',
  out_for_delivery: 'خرج للتوصيل',
  arrived: 'وصل',
  returning: 'قيد الإرجاع',
  returned: 'أُعيد',
  delivered: 'تم التوصيل',
  failed: 'متعذّر',
  cancelled: 'ملغى',
};

/**
 * The status texts come from STATUS_NAMES_AR, so rewording one there also changes it wherever else
 * that map is used, and its type makes a missing status a compile error. The actor family adds
 * 'system' to the change sources so that its name gets a key beside the others. The event and flag
 * keys are written out in full and must match their English counterparts exactly.
 * customer_phone_updated appears both as an event and as a flag reason with the same wording, but
 * under separate keys, so a change to one leaves the other as it was.
 */
export const ADMIN_AR: Catalog = {
  ...familyTexts(DELIVERY_STATUSES, under('admin.status'), STATUS_NAMES_AR),
  [deliveryTagKey('phone_updated')]: 'تم تحديث الهاتف',
  ...familyTexts([...CHANGE_SOURCES, 'system'], under('admin.actor'), {
    driver: 'السائق',
    customer: 'العميل',
    dispatcher: 'موزّع الطلبات',
    system: 'Kovra Doduz',
  }),
  'admin.event.label_fulfillment_requested': 'طُلب التنفيذ من الملصق',
  'admin.event.label_tracking_requested': 'طُلب تتبّع كوفرا من الملصق',
  'admin.event.shopify_tracking_restored': 'استُعيد تتبّع كوفرا في Shopify',
  'admin.event.whatsapp_template_opened': 'فتح السائق رسالة WhatsApp',
  'admin.event.change_customer_accepted': 'وافق العميل على الموعد الجديد',
  'admin.event.reschedule_reminder_sent': 'أُرسل تذكير إعادة الجدولة',
  'admin.event.customer_location_reviewed': 'تمت مراجعة موقع العميل',
  'admin.event.redelivery_ready': 'جاهز للخروج مجددًا',
  'admin.event.customer_email_sent': 'أُرسل بريد إلكتروني إلى العميل',
  'admin.event.customer_phone_updated': 'حدّث العميل رقم هاتفه',
  'admin.flag.reason.customer_location_review': 'موقع العميل بحاجة إلى مراجعة',
  'admin.flag.reason.pieces_partial': 'لم تُستلم كل القطع',
  'admin.flag.reason.short_close_breach': 'أُغلق بمبلغ ناقص خلافًا لقاعدة النقد (أُرسل متأخرًا)',
  'admin.flag.reason.signature_missing': 'التوقيع مفقود',
  'admin.flag.reason.customer_phone_updated': 'حدّث العميل رقم هاتفه',
};
