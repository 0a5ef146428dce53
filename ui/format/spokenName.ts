// The spoken name of a control that shows a text: a listener hears what a reader sees, so a
// name that lacks the shown text is led by it. Isolation marks are left out of both.
import { plain } from '../../i18n';

export function nameHoldingLabel(label: string, name: string): string {
  const shown = plain(label).trim();
  const spoken = plain(name);
  return spoken.toLocaleLowerCase().includes(shown.toLocaleLowerCase())
    ? spoken
    : `${shown}, ${spoken}`;
}
