import type { JSX } from 'preact';
import { fittingFontSize } from './fitText';

interface NameTileProps {
  name: string;
  width: number;
  height: number;
  background: string;
  colour?: string;
  largest?: number;
  style?: JSX.CSSProperties;
}

/** The stand-in of a missing picture of a named thing: its name, whole, on a plain tile. */
export function NameTile({ name, width, height, background, colour = '#fff', largest = 12, style }: NameTileProps) {
  // Padding and a margin for wide letters (Cyrillic runs wider than the estimate).
  const size = fittingFontSize(name, width - 12, largest, { wrap: true, smallest: 6 });
  return (
    <div
      class="zk-name-tile"
      style={{
        width,
        height,
        boxSizing: 'border-box',
        padding: 3,
        background,
        color: colour,
        fontSize: size,
        lineHeight: 1.1,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        overflow: 'hidden',
        overflowWrap: 'normal',
        ...style,
      }}
    >
      {name}
    </div>
  );
}
