/*
 * Builds one heading from two localised words, upper-casing each in code and giving it a
 * block-level span, so the line break comes from layout and not from the texts. The words double
 * as React keys, so they must differ.
 */
import { useAppLocalizations } from '../../../skin/app-localizations';
import { ZelStyles } from '../../../skin/zel-styles';

/** "SESSION / ENDED" in two heavy lines at the top of the end screen. */
export function MvpEndSessionScreenText({ id }: { id?: string }) {
  const texts = useAppLocalizations();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ paddingTop: 5 }}>
        <h1 id={id} style={{ ...ZelStyles.cooperTextTheme.displayMedium, margin: 0 }}>
          {[texts.session, texts.ended].map((line) => (
            <span key={line} style={{ display: 'block' }}>
              {line.toUpperCase()}
            </span>
          ))}
        </h1>
      </div>
    </div>
  );
}
