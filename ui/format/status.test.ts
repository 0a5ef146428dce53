/*
 * Checks the label of each listed status in English and Arabic, and the shared fallback for values
 * that match none. The match is strict, so 'Delivered' with a capital, an empty text and null all
 * read as "In progress".
 */
import { startI18nRun } from '../testing/i18nRun';
import { statusLabel } from './status';

describe('statusLabel', () => {
  it.each([
    ['unassigned', 'Unassigned', 'غير معيّن'],
    ['offered', 'Offered', 'معروض'],
    ['assigned', 'Assigned', 'معيّن'],
    ['started', 'Started', 'تم البدء'],
    ['picked_up', 'Collected', 'تم الاستلام'],
    ['on_the_way', 'On the way', 'في الطريق'],
    ['out_for_delivery', 'Out for delivery', 'خرج للتوصيل'],
    ['arrived', 'Arrived', 'تم الوصول'],
    ['returning', 'Returning to store', 'جارٍ الإرجاع إلى المتجر'],
    ['returned', 'Returned to store', 'أُعيد إلى المتجر'],
    ['delivered', 'Delivered', 'تم التوصيل'],
    ['failed', 'Failed', 'فشل التوصيل'],
    ['cancelled', 'Cancelled', 'ملغى'],
    ['toString', 'In progress', 'قيد التنفيذ'],
    ['Delivered', 'In progress', 'قيد التنفيذ'],
    ['', 'In progress', 'قيد التنفيذ'],
    [null, 'In progress', 'قيد التنفيذ'],
  ])('%p', (status, english, arabic) => {
    // Each row switches the language twice, because the label is looked up at the time of the
    // call.
    startI18nRun('en');
    expect(statusLabel(status)).toBe(english);
    startI18nRun('ar');
    expect(statusLabel(status)).toBe(arabic);
  });
});
