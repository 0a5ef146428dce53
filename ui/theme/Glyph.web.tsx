// One glyph's path drawn at a size; the browser draws SVG itself, so no library ships for it.
export function Glyph({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}
