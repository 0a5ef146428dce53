// Arabic names of account types and actors.
import {
  ACCOUNT_TYPES,
  accountTypeDescriptionKey,
  accountTypeNameKey,
} from '../../../office/officeVocabularies';
import type { Catalog } from '../../catalog';
import { familyTexts } from '../familyTexts';

/**
 * Each account type has two texts, a name and a description, built over the same list with
 * different key functions, so a new type needs an entry in both objects. Keep {name} and {role}
 * spelled as they are when rewording: they are placeholders to be filled, not words to translate.
 */
export const ACCOUNTS_AR: Catalog = {
  ...familyTexts(ACCOUNT_TYPES, accountTypeNameKey, {
    store: 'متجر بسائقين خاصّين',
    merchant: 'تاجر',
    agency: 'شركة توصيل',
    fleet: 'شركة أساطيل',
  }),
  ...familyTexts(ACCOUNT_TYPES, accountTypeDescriptionKey, {
    store: 'مطعم أو متجر يوصل طلباته بسائقيه الخاصّين.',
    merchant: 'مطعم أو متجر بلا سائقين يرسل طلباته إلى شركات التوصيل.',
    agency: 'شركة توصيل تخدم عملاء كثيرين وتحصّل لهم المبالغ عند التسليم.',
    fleet: 'شركة تزوّد أنشطة أخرى بالسائقين (والمركبات).',
  }),
  'accountType.comingSoon': 'قريبًا',
  'accountType.label': 'نوع الحساب',
  'actor.named': '{name} · {role}',
  'actor.former': 'عضو سابق',
  'actor.formerRole': 'عضو سابق ({role})',
  'actor.member': 'عضو',
  'actor.shopify': 'Shopify',
  'actor.unknown': 'غير معروف',
  'actor.api': 'واجهة المطوّرين',
};
