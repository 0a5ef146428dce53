// Arabic notification titles and bodies, for drivers' and office staff's phones.
import {
  OFFICE_PUSH_KINDS,
  officePushBodyKey,
  officePushTitleKey,
} from '../../../office/officeVocabularies';
import type { Catalog } from '../../catalog';
import { familyTexts } from '../familyTexts';

/**
 * Office notices get their keys from officePushTitleKey and officePushBodyKey, while driver
 * notices are written as literal '.title' and '.body' pairs; a new driver notice needs both
 * halves. Office bodies send the reader to the console and driver bodies to the driver app, so
 * texts must not be moved between the groups unchanged. Of the two settlement requests, both carry
 * {amount}, but just the '_frozen' one says that new orders stop until the cash is settled. The
 * reminder pair differs in tense: the late one speaks of a time already past. Some titles hold
 * slots too, such as {order} and {time}.
 */
export const PUSH_AR: Catalog = {
  'push.offer.title': 'عرض توصيل جديد',
  'push.offer.body': 'هناك طلب بانتظارك. افتح Kovra Driver لقبوله أو رفضه.',
  'push.assigned.title': 'تم تعيين توصيل لك',
  'push.assigned.body': 'تم تعيين توصيل لك. افتح Kovra Driver لمعرفة التفاصيل.',
  ...familyTexts(OFFICE_PUSH_KINDS, officePushTitleKey, {
    failed_order: 'تعذّر الطلب',
    change_request: 'طلب تغيير من العميل',
    phone_update: 'حدّث العميل رقم هاتفه',
  }),
  ...familyTexts(OFFICE_PUSH_KINDS, officePushBodyKey, {
    failed_order: 'تعذّر توصيل الطلب {order}. افتح Kovra Doduz لمعرفة التفاصيل.',
    change_request: 'طلب العميل تغيير الطلب {order}. افتح Kovra Doduz للموافقة عليه أو رفضه.',
    phone_update:
      'أدخل عميل الطلب المتعذّر {order} رقم هاتف جديدًا. افتح Kovra Doduz لتقرّر متى يخرج مجددًا.',
  }),
  'push.cancelled.title': 'سُحب التوصيل',
  'push.cancelled.body': 'أُلغي أو سُحب توصيل عُرض عليك أو عُيّن لك. لا حاجة لأي إجراء.',
  'push.taken.title': 'أخذه سائق آخر',
  'push.taken.body': 'قبل سائق آخر هذا التوصيل أولًا. لا حاجة لأي إجراء.',
  'push.reassigned.title': 'أُعيد تعيين التوصيل',
  'push.reassigned.body': 'نُقل توصيل إلى سائق آخر ولم يعد في قائمتك.',
  'push.order_changed.title': 'تغيّر الطلب',
  'push.order_changed.body': 'تم تحديث طلب تحمله. افتح Kovra Driver لترى ما تغيّر.',
  'push.location_shared.title': 'شارك العميل موقعه',
  'push.location_shared.body': 'افتح الطلب لترى نقطة التسليم المحدّثة.',
  'push.settlement_decided.title': 'تمت مراجعة التسوية',
  'push.settlement_decided.body': 'تمت مراجعة تسويتك النقدية. افتح Kovra Driver لمعرفة النتيجة.',
  'push.settlement_requested.title': 'يرجى تسوية النقد',
  'push.settlement_requested.body': 'يطلب منك المكتب تسوية {amount}. افتح Kovra Driver للتسوية.',
  'push.settlement_requested_frozen.title': 'قم بالتسوية لتتلقى طلبات جديدة',
  'push.settlement_requested_frozen.body':
    'يطلب منك المكتب تسوية {amount}. لن تصلك طلبات جديدة حتى تتم التسوية. أكمل الطلبات التي معك.',
  'push.settlement_request_closed.title': 'أُغلق طلب التسوية',
  'push.settlement_request_closed.body': 'أغلق المكتب طلب التسوية. يمكنك تلقي طلبات جديدة.',
  'push.settlement_frozen.title': 'الطلبات الجديدة متوقفة',
  'push.settlement_frozen.body': 'لن تصلك طلبات جديدة حتى تسوّي نقدك. أكمل الطلبات التي معك.',
  'push.settlement_unfrozen.title': 'عادت الطلبات الجديدة',
  'push.settlement_unfrozen.body': 'رفع المكتب الإيقاف. يمكنك تلقي طلبات جديدة مجددًا.',
  'push.photo_decided.title': 'تمت مراجعة صورة الملف الشخصي',
  'push.photo_decided.body': 'تمت مراجعة صورة ملفك الشخصي. افتح Kovra Driver لترى النتيجة.',
  'push.reminder.title': 'موعد {order} عند {time}',
  'push.reminder.body': 'يقترب موعد طلب مجدول. افتح Kovra Driver لتراه.',
  'push.reminder_late.title': 'كان موعد {order} عند {time}',
  'push.reminder_late.body': 'لم يُستلم هذا الطلب المجدول بعد. افتح Kovra Driver لتراه.',
  'push.urgent.title': '{order} أصبح مستعجلًا',
  'push.urgent.body': 'حصّل {amount} · سلّمه بأسرع وقت',
  'push.urgent_removed.title': '{order} لم يعد مستعجلًا',
  'push.urgent_removed.body': 'حصّل {amount}',
  'push.app_update.title': 'تحديث جديد لـ Kovra Driver متوفر',
  'push.app_update.body': 'الإصدار {version} جاهز. اضغط لترى الجديد وتحدّث التطبيق.',
};
