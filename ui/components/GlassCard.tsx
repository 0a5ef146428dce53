// The card of the wallet and history screens in the theme's glass look, which takes the place
// of the card's own fill and border; everything else is the card's.
import { useGlassSurface } from '../theme/glass';
import { Card, type CardProps } from './Card';

export function GlassCard({ style, ...card }: CardProps) {
  const { surface } = useGlassSurface();
  return <Card {...card} style={[surface, style]} />;
}
