// How a text box of several lines grows with its text. Android grows a multiline input by
// itself, up to its largest height; the web twin asks the browser to size the box to its text.
import type { TextStyle } from 'react-native';

export const GROWS_WITH_TEXT: TextStyle = {};
