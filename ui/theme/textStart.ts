// Where a paragraph of text lines up. Android lines every text up with the layout's start
// side already; the web twin says so, since a browser lines a text up with its own direction.
import type { TextStyle } from 'react-native';

export const TEXT_START: TextStyle = {};
