// A browser keeps a text area at its first height; "field-sizing" lets it follow its text, up
// to the largest height the field sets, as the phone's input does.
import type { TextStyle } from 'react-native';

const style: Record<string, string> = { fieldSizing: 'content' };
export const GROWS_WITH_TEXT: TextStyle = style;
