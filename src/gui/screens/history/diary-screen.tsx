import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { HeaderBackButton } from '../../components/common/header-back-button';
import { usePageStack } from '../../navigation/page-stack-view';
import { bodyStyle, rem, smallStyle } from './history-styles';

/** What a diary screen shows while it reads, or when reading failed. */
export type Reading = { kind: 'reading' } | { kind: 'failed'; reason: string };

/** The frame of the diary's screens: the heading that goes back, the reading state, a status line. */
export function DiaryScreen({
  title,
  name,
  reading,
  message,
  children,
}: {
  title: string;
  name: string;
  reading?: Reading;
  /** The outcome of the last action, spoken when it changes. */
  message: string;
  children: ReactNode;
}) {
  const texts = useAppLocalizations();
  const stack = usePageStack();
  return (
    <section
      aria-label={title}
      data-screen={name}
      style={{ minHeight: '100%', padding: `${rem(20)} ${rem(16)} ${rem(40)}`, position: 'relative' }}
    >
      <HeaderBackButton title={title} onBack={() => stack.pop()} />
      {reading?.kind === 'reading' && (
        <p role="status" style={{ ...bodyStyle, marginTop: rem(20) }}>
          {texts.historyReading}
        </p>
      )}
      {reading?.kind === 'failed' && (
        <p role="alert" style={{ ...bodyStyle, marginTop: rem(20) }}>
          {`${texts.historyCannotRead}${reading.reason}`}
        </p>
      )}
      {children}
      <p role="status" style={{ ...smallStyle, marginTop: rem(12) }}>
        {message}
      </p>
    </section>
  );
}
