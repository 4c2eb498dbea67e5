/*
 * Lays out one tutorial step from plain data, without state of its own. The alternating strings,
 * the optional icon and the optional note are first flattened into a list of tagged parts, and the
 * paragraph component then gives each part its style by its tag. The lower area shows whatever
 * node the caller passes in, and closing is left to the caller's callback.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { argbToCss, kGrey, kPrimaryGreen } from '../../../skin/colors';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { CloseIcon } from '../../icons/material-icons';
import { OutlineText } from './outline-text';

export interface TutorialPageProps {
  /** Heading word, drawn outlined. */
  step: string;
  /**
   * May be empty, as on the welcome pages; the accessible name then skips it.
   */
  title: string;
  subtitle: string;
  /** Alternately plain and highlighted, starting plain. */
  pieces: readonly string[];
  /**
   * Leave undefined for no note: an empty string would still add a line break to the paragraph.
   */
  note?: string;
  /** What fills the lower part: a video or the final block. */
  content: ReactNode;
  /** Put inline among the parts at `iconIndex`. */
  icon?: ReactNode;
  /**
   * Counted in `pieces`, before the note is added. Without a value the icon goes first, and
   * without an icon it has no effect.
   */
  iconIndex?: number;
  /** Closes the whole tutorial. */
  onClose: () => void;
}

/**
 * The icon part carries no node, only its place; the node itself reaches the paragraph separately,
 * which keeps the list plain data.
 */
export type InstructionPart =
  { readonly kind: 'plain' | 'highlighted' | 'note'; readonly text: string } | { readonly kind: 'icon' };

/** The instruction paragraph's parts, in reading order. */
export function instructionParts(
  pieces: readonly string[],
  options: { hasIcon?: boolean; iconIndex?: number; note?: string } = {},
): InstructionPart[] {
  // The position alone decides the look, so a text that begins highlighted needs an empty first
  // piece. The kinds are fixed before the icon goes in, so the icon does not shift the
  // alternation.
  const parts: InstructionPart[] = pieces.map((text, i) => ({
    kind: i % 2 === 0 ? 'plain' : 'highlighted',
    text,
  }));
  // With seven pieces and index 3 the icon lands between the third and the fourth piece, giving
  // eight parts.
  if (options.hasIcon) parts.splice(options.iconIndex ?? 0, 0, { kind: 'icon' });
  // Pushed last, so the note ends the paragraph wherever the icon stands. The line break works
  // only because the paragraph is set to pre-wrap.
  if (options.note !== undefined) parts.push({ kind: 'note', text: `\n${options.note}` });
  return parts;
}

/**
 * Upper case comes from the style here, so the text in the DOM keeps the case of the localization
 * table.
 */
const headingStyle: CSSProperties = {
  ...ZelStyles.merge(ZelStyles.avenirTextTheme.displayMedium, { fontSize: rem(32), fontWeight: 700 }),
  textTransform: 'uppercase',
  margin: 0,
};

const plainStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyLarge, { fontSize: rem(16) });
const highlightedStyle: CSSProperties = {
  ...ZelStyles.merge(ZelStyles.avenirTextTheme.bodyLarge, {
    fontSize: rem(16),
    fontWeight: 700,
    color: argbToCss(kPrimaryGreen),
  }),
  textTransform: 'uppercase',
};
const noteStyle = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyLarge, {
  fontSize: rem(13),
  fontStyle: 'italic',
  lineHeight: 1.5,
});

/**
 * pre-wrap keeps the line breaks and the spaces at the edges of the pieces; with normal wrapping
 * the breaks inside the texts would collapse into spaces.
 */
function Instructions({ parts, icon }: { parts: readonly InstructionPart[]; icon: ReactNode }) {
  return (
    <p
      data-instructions
      style={{ ...plainStyle, margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap', flex: 'none' }}
    >
      {parts.map((part, i) => {
        // Handled first because this kind has no text; after the return TypeScript knows that
        // `part.text` exists.
        if (part.kind === 'icon')
          return (
            <span key={i} style={{ display: 'inline-block', verticalAlign: '-3px', lineHeight: 0 }}>
              {icon}
            </span>
          );
        const style =
          part.kind === 'plain' ? plainStyle : part.kind === 'highlighted' ? highlightedStyle : noteStyle;
        return (
          <span key={i} data-part={part.kind} style={style}>
            {part.text}
          </span>
        );
      })}
    </p>
  );
}

/** One step of a tutorial: close, heading, instructions, then the video or final block. */
export function TutorialPage({
  step,
  title,
  subtitle,
  pieces,
  note,
  content,
  icon,
  iconIndex,
  onClose,
}: TutorialPageProps) {
  const texts = useAppLocalizations();
  // Only undefined means no icon; a null icon would still take up a part.
  const parts = instructionParts(pieces, { hasIcon: icon !== undefined, iconIndex, note });
  // Empty words are dropped before joining, so a welcome page is named "welcome to our team"
  // without a double space where the title would be.
  return (
    <article
      aria-label={[step, title, subtitle].filter((t) => t !== '').join(' ')}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 25, flex: 'none' }}>
        <button
          type="button"
          aria-label={texts.close}
          onClick={onClose}
          // A finger's target around the drawn cross; the pages' edge cuts it on the right,
          // so it reaches out to the left instead.
          style={{
            position: 'relative',
            zIndex: 1,
            lineHeight: 0,
            padding: '10px 0 10px 20px',
            margin: '-10px 0 -10px -20px',
          }}
        >
          <CloseIcon color={argbToCss(kGrey[200])} />
        </button>
      </div>
      <h2 style={{ margin: 0, paddingTop: 15, textAlign: 'center', flex: 'none' }}>
        {/* the title goes under the step word when both do not fit on one line */}
        <span
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            rowGap: rem(12),
            justifyContent: 'center',
            alignItems: 'baseline',
          }}
        >
          <span style={{ marginRight: 5 }}>
            <OutlineText text={step.toUpperCase()} fontSize={32} />
          </span>
          <span style={{ ...headingStyle, lineHeight: 0.65 }}>{title}</span>
        </span>
        <span style={{ ...headingStyle, display: 'block' }}>{subtitle}</span>
      </h2>
      <div style={{ paddingTop: 20, flex: 'none' }}>
        <Instructions parts={parts} icon={icon} />
      </div>
      <div
        style={{
          paddingTop: 15,
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
        }}
      >
        {content}
      </div>
    </article>
  );
}
