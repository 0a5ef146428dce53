// Arabic texts of the office console that name the members of the rules' vocabularies; the
// families without Arabic read English through the lookup.
import { CHANGE_BILL_PREFERENCES } from '../../../cash/cash';
import { EXPENSE_CATEGORIES } from '../../../cash/estimates';
import { SHORT_CHARGE_MODES, SHORT_CLOSE_MODES, SHORT_REASONS } from '../../../cash/shortClose';
import { CUSTOMER_SIGNATURE_MODES } from '../../../cash/signatures';
import { BRANCH_DAYS } from '../../../office/branchHours';
import { EXCHANGE_SHAPES, FEE_PAYERS, LINK_TYPES } from '../../../office/linkedOrders';
import { shopifyUpdateDetailsKey, shopifyUpdateKey } from '../../../office/officeVocabularies';
import type { Catalog } from '../../catalog';
import { familyTexts, under } from '../familyTexts';

/**
 * Adding 'help' to a list of options places the setting's explanation in the same key family as
 * its choices. The fee payers are used three times: for the choice, for its hint through the
 * '.hint' suffix, and for the wording once paid, so a new payer needs three texts. The map is
 * flat, so 'web.messages.key.reschedule_confirm' can hold a text while a longer key ending in
 * '.hint' holds another. Keep {proposed_time} and the tags kovra-phone-updated and phone- in Latin
 * letters, since they are literal names inside the Arabic sentences.
 */
export const CONSOLE_VOCABULARIES_AR: Catalog = {
  [shopifyUpdateKey('phoneUpdated')]: 'تم تحديث الهاتف',
  [shopifyUpdateDetailsKey('phoneUpdated')]:
    'يضيف الوسم kovra-phone-updated ووسمًا phone- مع الرقم الجديد عندما يصحّح العميل هاتفه في صفحة التتبّع. لا يتغيّر الهاتف في طلب المتجر.',
  ...familyTexts(EXPENSE_CATEGORIES, under('web.expenses.category'), {
    fuel: 'وقود',
    maintenance: 'صيانة',
    parking: 'موقف',
    phone: 'هاتف',
    other: 'أخرى',
  }),
  'web.messages.key.reschedule_confirm': 'تأكيد الموعد الجديد',
  'web.messages.key.reschedule_confirm.hint':
    'مفعّلة دائمًا: يؤكّد السائق موعد التوصيل الجديد عبر {proposed_time}.',
  'web.messages.placeholder.proposed_time': 'الوقت المقترح',
  ...familyTexts([...CHANGE_BILL_PREFERENCES, 'help'], under('web.settings.cash.bills'), {
    standard: 'أي أوراق نقدية',
    avoid_ones: 'تجنّب أوراق الدولار الواحد',
    avoid_fives: 'تجنّب أوراق الدولار الواحد والخمسة',
    avoid_small: 'تجنّب الأوراق الصغيرة',
    help: 'أي أوراق الدولار يعيدها السائقون كباقٍ.',
  }),
  ...familyTexts(CUSTOMER_SIGNATURE_MODES, under('web.settings.signature.mode'), {
    never: 'أبدًا',
    optional: 'اختياري',
    always: 'دائمًا',
    cod_above: 'للطلبات النقدية فوق مبلغ معيّن',
  }),
  ...familyTexts([...SHORT_CLOSE_MODES, 'help'], under('web.settings.shortClose.mode'), {
    allow: 'السماح',
    tolerance: 'السماح حتى حدّ معيّن',
    block: 'المنع',
    help: 'هل يمكن للسائقين إغلاق طلب بنقد أقل من المطلوب. عند المنع، عليهم تحصيل المبلغ كاملًا.',
  }),
  ...familyTexts([...SHORT_CHARGE_MODES, 'help'], under('web.settings.shortClose.charge'), {
    never: 'أبدًا',
    breach: 'عند مخالفة القاعدة',
    always: 'دائمًا',
    help: 'متى يُحمَّل السائق النقد الناقص.',
  }),
  ...familyTexts(SHORT_REASONS, under('web.order.short.reason'), {
    customer_short: 'دفع العميل أقل',
    store_agreed: 'وافق المتجر',
    other: 'سبب آخر',
  }),
  ...familyTexts(BRANCH_DAYS, under('web.branches.day'), {
    mon: 'الاثنين',
    tue: 'الثلاثاء',
    wed: 'الأربعاء',
    thu: 'الخميس',
    fri: 'الجمعة',
    sat: 'السبت',
    sun: 'الأحد',
  }),
  'web.order.changes.source.dispatcherBy': 'موزّع الطلبات {name}',
  ...familyTexts(LINK_TYPES, under('web.linked.type'), {
    missing_items: 'أغراض ناقصة',
    exchange: 'استبدال',
  }),
  'web.linked.payer.title': 'من يدفع الرسم',
  ...familyTexts(FEE_PAYERS, under('web.linked.payer'), {
    driver: 'السائق',
    company: 'الشركة',
    customer: 'العميل',
    merchant: 'التاجر',
  }),
  ...familyTexts(FEE_PAYERS, under('web.linked.payer', '.hint'), {
    driver: 'يُخصم من أرباح السائق.',
    company: 'يتحمّل نشاطك الرسم.',
    customer: 'يُضاف إلى النقد المطلوب تحصيله.',
    merchant: 'يُحمَّل على رصيد التاجر.',
  }),
  'web.linked.payer.merchant.none': 'لا تاجر لهذا الطلب',
  ...familyTexts(FEE_PAYERS, under('web.linked.paid'), {
    driver: 'دفعه السائق',
    company: 'دفعته الشركة',
    customer: 'دفعه العميل',
    merchant: 'دفعه التاجر',
  }),
  'web.linked.shape.title': 'كيف يتم الاستبدال',
  ...familyTexts(EXCHANGE_SHAPES, under('web.linked.shape'), {
    one_stop: 'زيارة واحدة',
    pair: 'طلبان',
  }),
  ...familyTexts(EXCHANGE_SHAPES, under('web.linked.shape', '.hint'), {
    one_stop: 'يسلّم السائق الأغراض الجديدة ويستعيد القديمة في زيارة واحدة.',
    pair: 'توصيل واستلام يسيران كطلبين مرتبطين.',
  }),
};
