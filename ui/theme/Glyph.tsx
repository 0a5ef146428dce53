// One glyph's path drawn at a size, by react-native-svg on the phone.
import { Path, Svg } from 'react-native-svg';

export function Glyph({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}
