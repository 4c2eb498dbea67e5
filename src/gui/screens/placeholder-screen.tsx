import { useId } from 'react';
import { ZelStyles } from '../../skin/zel-styles';
import { HeaderBackButton } from '../components/common/header-back-button';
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
  const { isFirst } = usePageLayer();
  const stack = usePageStack();
  const title = screenTitle(screenName);
  return (
    <section
      aria-labelledby={isFirst ? headingId : undefined}
      aria-label={isFirst ? undefined : title}
      data-screen={screenName}
      style={{ minHeight: '100%', padding: isFirst ? '60px 30px' : '20px 20px' }}
    >
      {isFirst ? (
        <h1
          id={headingId}
          style={{ ...ZelStyles.cooperTextTheme.headlineMedium, textTransform: 'uppercase' }}
        >
          {title}
        </h1>
      ) : (
        <HeaderBackButton title={title} onBack={() => stack.pop()} />
      )}
    </section>
  );
}
