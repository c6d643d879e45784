import { LegalStyles, type LegalBlock } from '../const/legalTexts';
import { Screen } from '../toolkit/screen';

/** A legal text drawn block by block: headings, sub-headings and paragraphs in their styles, and the gaps. */
export function LegalBlocks({ blocks, color = '#333' }: { blocks: readonly LegalBlock[]; color?: string }) {
  return (
    <div style={{ color, lineHeight: 1.6, userSelect: 'text', WebkitUserSelect: 'text' }}>
      {blocks.map((b, i) => {
        if (b.kind === 'gap') return <div key={i} style={{ height: LegalStyles.gapHeight }} />;
        const style = LegalStyles[b.kind];
        return (
          <div key={i} data-legal={b.kind} style={{ fontSize: Screen.fontSize(style.fontSize), fontWeight: style.fontWeight }}>
            {b.text}
          </div>
        );
      })}
    </div>
  );
}
