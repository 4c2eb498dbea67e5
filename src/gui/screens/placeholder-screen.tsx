import { useId } from 'react';
import { ZelStyles } from '../../skin/zel-styles';
import { useAppLocalizations } from '../../skin/app-localizations';
import { usePageLayer, usePageStack } from '../navigation/page-stack-view';

/** "MvpSelectAttachmentScreen" → "Select Attachment". */
export function screenTitle(screenName: string): string {
  return screenName
    .replace(/^Mvp/, '')
    .replace(/Screen$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .trim();
}

/** Stands in for a screen that has not been built yet; a pushed one can be closed again. */
export function PlaceholderScreen({ screenName }: { screenName: string }) {
  const headingId = useId();
  const texts = useAppLocalizations();
  const { isFirst } = usePageLayer();
  const stack = usePageStack();
  return (
    <section
      aria-labelledby={headingId}
      data-screen={screenName}
      style={{ minHeight: '100%', padding: '60px 30px', display: 'flex', flexDirection: 'column', gap: 24 }}
    >
      <h1 id={headingId} style={{ ...ZelStyles.cooperTextTheme.headlineMedium, textTransform: 'uppercase' }}>
        {screenTitle(screenName)}
      </h1>
      {!isFirst && (
        <button
          type="button"
          onClick={() => stack.pop()}
          style={{
            ...ZelStyles.avenirTextTheme.titleMedium,
            alignSelf: 'flex-start',
            textTransform: 'uppercase',
          }}
        >
          {texts.back}
        </button>
      )}
    </section>
  );
}
