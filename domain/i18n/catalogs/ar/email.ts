// Arabic e-mails to customers and office staff.
import type { Catalog } from '../../catalog';
import { familyTexts, under } from '../familyTexts';
import { CUSTOMER_EMAIL_EVENTS } from '../vocabularies';

/**
 * Customer texts come in two passes over CUSTOMER_EMAIL_EVENTS, one with the suffix '.subject' and
 * one with '.body'. The suffix keeps the two texts of an event apart; if both passes produced the
 * same keys, the later spread would replace the subjects with the bodies. A new event therefore
 * needs a text in both blocks. Each subject starts with {brand} and names {order}, so it makes
 * sense without the body. The cash alert's body says the held amount equals or exceeds the limit,
 * so it reads correctly at exactly 500 held against a limit of 500 as well as at 620.
 */
export const EMAIL_AR: Catalog = {
  ...familyTexts(CUSTOMER_EMAIL_EVENTS, under('email.customer', '.subject'), {
    order_received: '{brand}: استلمنا طلبك {order}',
    driver_assigned: '{brand}: تم تعيين سائق لطلبك {order}',
    picked_up: '{brand}: تم استلام طلبك {order} من المتجر',
    on_the_way: '{brand}: طلبك {order} في الطريق',
    arrived: '{brand}: وصل سائقك ومعه الطلب {order}',
    delivered: '{brand}: تم توصيل طلبك {order}',
    failed: '{brand}: تعذّر توصيل طلبك {order}',
    rescheduled: '{brand}: موعد جديد لتوصيل طلبك {order}',
    address_changed: '{brand}: تم تحديث عنوان طلبك {order}',
    returned: '{brand}: أُعيد طلبك {order}',
    cancelled: '{brand}: أُلغي طلبك {order}',
  }),
  ...familyTexts(CUSTOMER_EMAIL_EVENTS, under('email.customer', '.body'), {
    order_received: 'شكرًا لك! استلم {brand} طلبك {order} ويجهّزه الآن.',
    driver_assigned: 'سيحضر سائق طلبك {order} قريبًا.',
    picked_up: 'استلم السائق طلبك {order} وسيحضره إليك قريبًا.',
    on_the_way: 'طلبك {order} في الطريق إليك.',
    arrived: 'السائق عند عنوانك ومعه طلبك {order}.',
    delivered: 'تم توصيل طلبك {order}. شكرًا لطلبك من {brand}.',
    failed: 'تعذّر على السائق توصيل طلبك {order}.',
    rescheduled: 'نُقل توصيل طلبك {order} إلى موعد جديد.',
    address_changed: 'تم تغيير عنوان توصيل طلبك {order}.',
    returned: 'تعذّر توصيل طلبك {order} فأُعيد إلى {brand}.',
    cancelled: 'أُلغي طلبك {order}. تواصل مع {brand} إن كانت لديك أسئلة.',
  }),
  'email.customer.failed.fix':
    'افتح صفحة التتبّع لتصحيح عنوانك أو رقم هاتفك، وسيحاول {brand} مجددًا.',
  'email.customer.driverLine': 'سائقك: {driver}',
  'email.customer.windowLine': 'موعد التوصيل الجديد: {window}',
  'email.customer.trackingNumber': 'رقم التتبّع: {number}',
  'email.customer.button': 'تتبّع طلبك',
  'email.customer.footer': 'أرسلته Kovra Doduz نيابةً عن {brand}.',
  'email.office.order_failed.subject': 'تعذّر الطلب {order}',
  'email.office.order_failed.body': 'سجّل {actor} الطلب {order} كطلب متعذّر.',
  'email.office.order_failed.button': 'افتح الطلب',
  'email.office.reasonLine': 'السبب: {reason}',
  'email.office.change_request.subject': 'طلب تغيير للطلب {order}',
  'email.office.change_request.body': 'طلب عميل الطلب {order} تغيير {parts}.',
  'email.office.change_request.button': 'راجع الطلب',
  'email.office.part.address': 'العنوان',
  'email.office.part.schedule': 'موعد التوصيل',
  'email.office.part.phone': 'رقم الهاتف',
  'email.office.cash_over_limit.subject': '{driver} تجاوز حدّ النقد',
  'email.office.cash_over_limit.body':
    'يحمل {driver} مبلغ {held} نقدًا، وهو يساوي حدّه البالغ {limit} أو يزيد عليه.',
  'email.office.cash_over_limit.button': 'افتح السائق',
  'email.office.footer': 'تنبيه من Kovra Doduz لـ {brand}.',
  'email.office.manage': 'أوقف هذا التنبيه من الإعدادات ← إشعارات البريد الإلكتروني: {url}',
};
