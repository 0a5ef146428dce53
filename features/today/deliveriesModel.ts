// What the foot of the Today list shows, first match wins.
export type TodayFooter = 'noMatch' | 'offShift' | 'empty' | 'skeleton' | null;

export type FooterInput = {
  onShift: boolean;
  searching: boolean;
  offersShown: number;
  deliveriesShown: number;
  loaded: boolean;
  itemCount: number;
};

export function todayFooter(input: FooterInput): TodayFooter {
  const nothingShown = input.offersShown === 0 && input.deliveriesShown === 0;
  // Nothing shown is not enough for 'empty' here: with 3 items held and a query matching none, the
  // answer is 'noMatch'.
  if (input.onShift && input.searching && nothingShown) return 'noMatch';
  if (!input.onShift) return 'offShift';
  if (input.loaded && nothingShown) return 'empty';
  // A reload that still holds 2 items gives null, so no skeleton replaces them.
  if (!input.loaded && input.itemCount === 0) return 'skeleton';
  return null;
}
