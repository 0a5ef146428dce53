// react-native-web marks each text with its own direction, so a browser lines a Latin name up
// on the left inside a right-to-left card. "start" is resolved by the layout's direction, as
// the phone does.
import type { TextStyle } from 'react-native';

const style: Record<string, string> = { textAlign: 'start' };
export const TEXT_START: TextStyle = style;
