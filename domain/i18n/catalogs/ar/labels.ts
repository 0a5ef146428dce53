// Arabic texts of the printed labels: the collect-back line and the piece labels.
import type { Catalog } from '../../catalog';

export const LABELS_AR: Catalog = {
  'labels.collectBack': 'استرجع: {items}',
  'labels.piece': '{n}/{m}',
  'labels.piece.label': 'قطعة',
  'labels.piece.weight': '{kg} كغ',
  'labels.piece.size': 'المقاس {size}',
  'labels.piece.total': 'عدد القطع: {pieces}',
};
