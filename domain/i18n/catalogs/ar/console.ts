// Arabic texts of the office console's shared rows.
import type { Catalog } from '../../catalog';
import { familyTexts, under } from '../familyTexts';
import { CUSTOMER_EMAIL_EVENTS, OFFICE_ROLES } from '../vocabularies';

/**
 * The role and email-event texts are keyed by the members of their lists, so a renamed member must
 * be renamed here too. The account-type prompts between them are single keys written out in full.
 * {name} and {type} are placeholders and must keep their spelling.
 */
export const CONSOLE_AR: Catalog = {
  ...familyTexts(OFFICE_ROLES, under('web.role'), {
    owner: 'مالك',
    dispatcher: 'موزّع الطلبات',
    viewer: 'مُطّلع',
    accountant: 'محاسب',
  }),
  'web.signUp.accountType': 'ما نوع هذا النشاط؟',
  'web.signUp.accountTypeHelp': 'يحدّد هذا الشاشات والإعدادات المتاحة للنشاط.',
  'web.signUp.accountTypeUnavailable': 'نوع الحساب هذا غير متاح عند التسجيل بعد.',
  'web.business.withType': '{name} · {type}',
  ...familyTexts(CUSTOMER_EMAIL_EVENTS, under('web.notifications.customer'), {
    order_received: 'تم استلام الطلب',
    driver_assigned: 'تم تعيين سائق',
    picked_up: 'تم الاستلام',
    on_the_way: 'في الطريق',
    arrived: 'وصل السائق',
    delivered: 'تم التوصيل',
    failed: 'تعذّر التوصيل',
    rescheduled: 'موعد توصيل جديد',
    address_changed: 'تغيّر العنوان',
    returned: 'أُعيد',
    cancelled: 'أُلغي',
  }),
};
